/**
 * Sharing on the web: the Web Share API where the browser can share the
 * payload (files only where `canShare({ files })` says so); otherwise a file is
 * downloaded instead and the caller tells the learner where it went.
 */
import type { Share, SharePayload } from '../types';
import { WebClipboard } from './clipboard';

export class ShareUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareUnavailableError';
  }
}

/** Saves a blob under a name through a temporary download link. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has started by now; revoking later keeps slow browsers safe.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function isAbort(err: unknown): boolean {
  return err instanceof Error && err.name === 'AbortError';
}

export class WebShare implements Share {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(payload: SharePayload): Promise<'shared' | 'downloaded' | 'cancelled'> {
    const data: ShareData = {};
    if (payload.subject) data.title = payload.subject;
    if (payload.message) data.text = payload.message;
    if (payload.url) data.url = payload.url;
    const canShare = typeof this.nav.share === 'function';

    if (payload.file) {
      const { name, blob } = payload.file;
      const file = new File([blob], name, { type: blob.type });
      const withFile: ShareData = { ...data, files: [file] };
      if (canShare && this.nav.canShare?.(withFile)) {
        try {
          await this.nav.share(withFile);
          return 'shared';
        } catch (err) {
          if (isAbort(err)) return 'cancelled';
          // NotAllowedError (the tap's activation expired while the image was
          // drawn) and DataError: fall through to the download rather than fail.
        }
      }
      downloadBlob(blob, name);
      return 'downloaded';
    }

    if (canShare) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (err) {
        if (isAbort(err)) return 'cancelled';
        throw err;
      }
    }
    // No share dialog in this browser: put the text on the clipboard and say so.
    const text = [payload.message, payload.url].filter(Boolean).join(' ');
    try {
      await new WebClipboard().copy(text);
    } catch {
      throw new ShareUnavailableError('Sharing is not available in this browser.');
    }
    throw new ShareUnavailableError(
      'Sharing is not available in this browser. The link was copied to the clipboard instead.',
    );
  }
}
