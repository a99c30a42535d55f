import type { Opener, Rating } from '../types';

/** There is no in-app rating request on the web: the store page opens in the system browser. */
export class WebRating implements Rating {
  constructor(private readonly opener: Opener) {}

  requestRating(storeUrl: string): void {
    this.opener.openExternal(storeUrl);
  }
}
