// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../shell/test-support';
import type { MemoryClipboard } from '../platform/memory/clipboard';
import { MAIL_FALLBACK_DELAY_MS, openMailWithFallback } from './mail-fallback';

let p: TestPlatform;
// The fake clock must be in place before a mail link is opened, or the fallback would wait on a
// real timer.
beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform();
});
// The document is shared by the tests, so a dialog left standing would be found by the next one.
afterEach(() => {
  vi.useRealTimers();
  for (const d of document.querySelectorAll('.ui-dialog')) d.remove();
});

/**
 * Null means that no dialog is showing; hidden ones do not count.
 */
const dialogText = () => document.querySelector('.ui-dialog:not([hidden])')?.textContent ?? null;

describe('a mail link with no mail app behind it', () => {
  it('offers the address and a Copy button when the page is still in front', async () => {
    openMailWithFallback('mailto:help@example.org?subject=x', 'help@example.org');
    expect(p.opener.last?.kind).toBe('mail');
    // One millisecond short of the delay, nothing may show yet; the next one fires the timer.
    vi.advanceTimersByTime(MAIL_FALLBACK_DELAY_MS - 1);
    expect(dialogText()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(dialogText()).toContain('help@example.org');
    const buttons = [
      ...document.querySelectorAll<HTMLButtonElement>('.ui-dialog:not([hidden]) .ui-dialog-button'),
    ];
    expect(buttons.map((b) => b.textContent)).toEqual(['Copy address', 'Close']);
    buttons[0].click();
    // The async form also lets promises settle between timers: the dialog's answer, then the copy,
    // then the toast.
    await vi.advanceTimersByTimeAsync(10);
    expect((p.clipboard as MemoryClipboard).copies).toEqual(['help@example.org']);
    expect(document.querySelector('.ui-toast-text')?.textContent).toBe('Address copied to clipboard.');
  });

  it('stays quiet when the mail app took over (the page lost focus)', () => {
    openMailWithFallback('mailto:help@example.org', 'help@example.org');
    // Stands in for a mail app coming to the front. The timer still runs out, but finds that the
    // page was left.
    window.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(MAIL_FALLBACK_DELAY_MS);
    expect(dialogText()).toBeNull();
  });
});
