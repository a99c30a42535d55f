import type { Opener } from '../types';

export interface OpenerCall {
  kind: 'external' | 'mail' | 'in-app';
  url: string;
}

/** Records every address it is asked to open. */
export class MemoryOpener implements Opener {
  readonly calls: OpenerCall[] = [];

  openExternal(url: string): void {
    this.calls.push({ kind: 'external', url });
  }

  openMail(url: string): void {
    this.calls.push({ kind: 'mail', url });
  }

  openInApp(url: string): void {
    this.calls.push({ kind: 'in-app', url });
  }

  /** The most recent call, or undefined. */
  get last(): OpenerCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}
