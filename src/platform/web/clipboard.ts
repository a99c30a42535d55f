/**
 * Copying text. The async Clipboard API needs a secure context and focus; the
 * old execCommand path works on plain http and in older web views.
 */
import type { Clipboard } from '../types';

function copyWithTextarea(text: string): boolean {
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const ta = document.createElement('textarea');
  ta.value = text;
  // Read-only so a phone does not raise its keyboard; off screen, not display:none (that cannot be selected).
  ta.setAttribute('readonly', '');
  ta.setAttribute('aria-hidden', 'true');
  ta.style.position = 'fixed';
  ta.style.top = '0';
  ta.style.left = '-9999px';
  ta.style.opacity = '0';
  document.body.appendChild(ta);
  ta.select();
  ta.setSelectionRange(0, text.length);
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  ta.remove();
  active?.focus({ preventScroll: true });
  return ok;
}

export class WebClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // not permitted here (insecure context, no focus): try the old way
      }
    }
    if (!copyWithTextarea(text)) throw new Error('Could not copy to the clipboard.');
  }
}
