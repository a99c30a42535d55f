import type { AppCheck } from '../types';

/** Apps count as installed when their package is in `installed`. */
export class MemoryAppCheck implements AppCheck {
  readonly installed: Set<string>;
  readonly asked: string[] = [];

  constructor(installed: Iterable<string> = []) {
    this.installed = new Set(installed);
  }

  async isInstalled(packageId: string): Promise<boolean> {
    this.asked.push(packageId);
    return this.installed.has(packageId);
  }
}
