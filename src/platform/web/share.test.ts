// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShare } from './share';

const file = { name: 'result.png', blob: new Blob(['x'], { type: 'image/png' }) };

/**
 * Stands in for three kinds of browser. Without share, canShare is missing too; with it, canShare
 * accepts a payload that has no files and accepts files only when canShareFiles is set.
 */
function fakeNav(opts: { share?: (d: ShareData) => Promise<void>; canShareFiles?: boolean }): Navigator {
  return {
    share: opts.share,
    canShare: opts.share ? (d?: ShareData) => !d?.files || Boolean(opts.canShareFiles) : undefined,
  } as unknown as Navigator;
}

/**
 * WebShare recognises a cancel by an Error whose name is AbortError, so a plain Error with its
 * name replaced is enough here.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebShare', () => {
  it('shares a file through Web Share when the browser can', async () => {
    const share = vi.fn(async (_d: ShareData) => {});
    const r = await new WebShare(fakeNav({ share, canShareFiles: true })).share({
      file,
      subject: 'My result',
    });
    expect(r).toBe('shared');
    expect(share.mock.calls[0][0].files?.[0].name).toBe('result.png');
    expect(share.mock.calls[0][0].title).toBe('My result');
  });

  it.each([
    ['no Web Share at all', fakeNav({})],
    ['Web Share without files', fakeNav({ share: async () => {}, canShareFiles: false })],
    [
      'the share was refused (activation expired)',
      fakeNav({ share: () => Promise.reject(domError('NotAllowedError')), canShareFiles: true }),
    ],
  ])('downloads the file when there is %s', async (_label, nav) => {
    const clicks: string[] = [];
    // A regular function is needed because the anchor arrives as this; its download attribute is
    // the file name the learner would get. Mocking click also keeps the test from following the
    // link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    expect(await new WebShare(nav).share({ file })).toBe('downloaded');
    expect(clicks).toEqual(['result.png']);
    // The temporary link must be gone from the page as soon as share resolves; only revoking the
    // blob address is left to a timer.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('a cancel by the learner is "cancelled", for files and for links', async () => {
    // The file passes canShare, so the rejection comes from share itself. An AbortError ends there
    // with no download, unlike the NotAllowedError case above.
    const nav = fakeNav({ share: () => Promise.reject(domError('AbortError')), canShareFiles: true });
    expect(await new WebShare(nav).share({ file })).toBe('cancelled');
    expect(await new WebShare(nav).share({ url: 'https://example.com' })).toBe('cancelled');
  });

  it('a link share fails with a clear message when the browser has no share dialog', async () => {
    // Both messages for a missing share dialog begin with this sentence, so the test holds whether
    // or not the clipboard copy succeeds.
    await expect(new WebShare(fakeNav({})).share({ url: 'https://example.com' })).rejects.toThrow(
      /Sharing is not available in this browser/,
    );
  });
});
