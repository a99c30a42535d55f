import type { Clipboard } from '../types';

/** Holds the copied text; set `failure` to make copies reject. */
export class MemoryClipboard implements Clipboard {
  text = '';
  readonly copies: string[] = [];
  failure: Error | null = null;

  async copy(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.copies.push(text);
    this.text = text;
  }
}
