// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDevice } from './device';
import { isWebAddress, WebOpener } from './opener';

// Closing the in-app layer only hides it and leaves its element in the body, so the body is
// emptied here. Otherwise a later query for the frame could find the one left by an earlier test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('WebOpener', () => {
  it.each([
    ['https://example.com/a?b=c', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:a@b.c', false],
    ['not a url at all', true], // relative: resolves against our own http(s) page
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it('opens the system browser without giving the page a handle on the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new WebOpener().openExternal('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', expect.stringContaining('noopener'));
    // The refused address returns before window.open is reached, so the count stays at the one
    // call made for the https address.
    new WebOpener().openExternal('javascript:alert(1)');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows an outside page in a sandboxed frame; the back key closes it before anything else', async () => {
    const device = new WebDevice();
    const appBack = vi.fn();
    // The app's own handler is registered before the page opens, so the test shows that the
    // interceptor added by openInApp still gets the key first.
    device.onBackKey(appBack);
    const opener = new WebOpener();
    opener.openInApp('https://docs.example.org/page');
    const frame = document.querySelector<HTMLIFrameElement>('#in-app-browser iframe')!;
    expect(frame.getAttribute('src')).toBe('https://docs.example.org/page');
    // Splitting on spaces makes the checks below compare whole tokens rather than parts of a
    // longer token.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(opener.inAppOpen).toBe(true);
    expect(
      document.querySelector<HTMLAnchorElement>('#in-app-browser a[aria-label="Open in browser"]')?.href,
    ).toBe('https://docs.example.org/page');

    // The first Escape finds the layer visible, so the interceptor closes it and returns true,
    // which keeps the key from appBack. Closing also releases the interceptor, so the second
    // Escape reaches the app.
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(opener.inAppOpen).toBe(false);
    expect(appBack).not.toHaveBeenCalled();
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(appBack).toHaveBeenCalledTimes(1);
    device.dispose();
  });
});
