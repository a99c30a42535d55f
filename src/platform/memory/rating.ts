import type { Rating } from '../types';

/** Records each rating request with its store address. */
export class MemoryRating implements Rating {
  readonly requests: string[] = [];

  requestRating(storeUrl: string): void {
    this.requests.push(storeUrl);
  }
}
