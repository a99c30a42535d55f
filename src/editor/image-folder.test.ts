// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// lessonPictures imports this list on demand, so only the button test depends on it; the
// copyPictures tests pass their own pictures.
vi.mock('./picture-list', () => ({
  pictureUrls: { '/content/images/b.png': '/assets/b.png', '/content/images/a.jpg': '/assets/a.jpg' },
}));

import { installPlatform } from '../platform';
import { MemoryFileService } from '../platform/memory/file-service';
import type { Platform } from '../platform/types';
import { copyPictures, IMAGE_FOLDER, outcomeText, save_image_folder } from './image-folder';

let files: MemoryFileService;
const pictures = [
  { name: 'a.jpg', url: '/assets/a.jpg' },
  { name: 'b.png', url: '/assets/b.png' },
];
/**
 * The content names its address, so a copied file shows which picture it was loaded from.
 */
const load = async (url: string) => new Blob([`bytes of ${url}`]);
const textOf = (path: string) => new TextDecoder().decode(files.bytesOf(path));

beforeEach(() => {
  document.body.replaceChildren();
  // A new memory service for each test keeps folders and pictures from one test out of the next
  // one's clash check.
  files = new MemoryFileService();
  installPlatform({ files } as unknown as Platform);
});

describe('copyPictures', () => {
  it('copies every picture into the folder, making it first', async () => {
    const progress: string[] = [];
    // The folder starts out empty, so nothing clashes and this decide function is never asked.
    const outcome = await copyPictures(pictures, vi.fn(), (d, t) => progress.push(`${d}/${t}`), load);
    expect(outcome).toEqual({ kind: 'copied', copied: 2, kept: 0 });
    expect(textOf(`${IMAGE_FOLDER}a.jpg`)).toBe('bytes of /assets/a.jpg');
    // Progress is told once before the first load and then after each finished write, which gives
    // three reports for two pictures.
    expect(progress).toEqual(['0/2', '1/2', '2/2']);
    expect(outcomeText(outcome)).toBe(
      '2 pictures copied to /Velmora/images/. Documents saved in /Velmora/ find them as images/…',
    );
  });

  it('asks before replacing a picture of the same name, and keeps it when told to', async () => {
    // Names are compared without regard to case, so A.JPG clashes with a.jpg. The question then
    // carries the app's spelling, not the stored one.
    files.addFile('/Velmora/images/A.JPG', 'mine');
    const decide = vi.fn(async () => 0);
    const outcome = await copyPictures(pictures, decide, () => {}, load);
    expect(decide).toHaveBeenCalledWith(['a.jpg']);
    expect(outcome).toEqual({ kind: 'copied', copied: 1, kept: 1 });
    expect(textOf('/Velmora/images/A.JPG')).toBe('mine');
    expect(outcomeText(outcome)).toBe(
      '1 picture copied to /Velmora/images/. 1 picture was already there and kept. Documents saved in /Velmora/ find them as images/…',
    );
  });

  it('replaces when told to, and stops without writing when cancelled', async () => {
    files.addFile('/Velmora/images/a.jpg', 'mine');
    expect(
      await copyPictures(
        pictures,
        async () => -1,
        () => {},
        load,
      ),
    ).toEqual({ kind: 'cancelled' });
    expect(textOf('/Velmora/images/a.jpg')).toBe('mine');
    // The answer is awaited before the first write, so cancelling also holds back b.png, which had
    // no clash.
    expect(files.bytesOf('/Velmora/images/b.png')).toBeUndefined();
    await copyPictures(
      pictures,
      async () => 1,
      () => {},
      load,
    );
    expect(textOf('/Velmora/images/a.jpg')).toBe('bytes of /assets/a.jpg');
  });

  it("reports the file service's message and how far it got", async () => {
    files.addFolder('/Velmora/images/');
    // The real method is kept, bound to its object, because calling files.write inside the mock
    // would run the mock again.
    const write = files.write.bind(files);
    let n = 0;
    vi.spyOn(files, 'write').mockImplementation(async (p, d) => {
      // The first write goes through and the second throws. A picture is counted only after its
      // write resolves, so the outcome says 1.
      if (++n === 2) throw new Error('The storage is full');
      return write(p, d);
    });
    const outcome = await copyPictures(pictures, vi.fn(), () => {}, load);
    expect(outcome).toEqual({ kind: 'failed', copied: 1, message: 'The storage is full' });
    // The thrown message has no closing punctuation, so outcomeText adds the full stop after
    // "full".
    expect(outcomeText(outcome)).toBe(
      'Copying stopped: The storage is full. 1 picture was copied to /Velmora/images/.',
    );
  });

  it('a file where the folder should be is a failure, not a silent skip', async () => {
    // Making the folder happens inside copyPictures' try block, so its rejection arrives as a
    // failed outcome and not as a thrown error.
    files.addFile('/Velmora', 'not a folder');
    const outcome = await copyPictures(pictures, vi.fn(), () => {}, load);
    expect(outcome.kind).toBe('failed');
  });
});

describe('the button', () => {
  it('shows progress on the button and the result in its paragraph', async () => {
    // The button passes no loader, so copyPictures falls back to fetchPicture, which uses the
    // global fetch.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => new Response(`img ${url}`)),
    );
    document.body.innerHTML =
      '<p id="save-img-folder-cnt"><button class="btn-save-img" data-op="save_image_folder">Save Images To Your Storage</button></p>';
    const button = document.querySelector('button')!;
    // Deliberately not awaited yet: the button is set busy before the operation's first await, so
    // the busy state can be checked right after the call.
    const run = save_image_folder(button);
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Processing Request ');
    await run;
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Save Images To Your Storage');
    expect(document.querySelector('.save-img-status')?.textContent).toBe(
      '2 pictures copied to /Velmora/images/. Documents saved in /Velmora/ find them as images/…',
    );
    expect(textOf('/Velmora/images/b.png')).toBe('img /assets/b.png');
    vi.unstubAllGlobals();
  });
});
