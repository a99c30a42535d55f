import type { AppCheck } from '../types';

/**
 * A browser cannot see which apps are installed. Only this app itself is known
 * to be there; every other app counts as not installed, so its store page is offered.
 */
export class WebAppCheck implements AppCheck {
  constructor(private readonly ownPackage: string) {}

  async isInstalled(packageId: string): Promise<boolean> {
    return packageId === this.ownPackage;
  }
}
