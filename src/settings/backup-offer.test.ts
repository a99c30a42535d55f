// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../shell/test-support';
import { offerBackupFirst } from './backup-offer';

// The tests search the whole document, so a dialog or message left in the body could be matched by
// the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Presses one button of the offer and gives its outcome. The promise is held without awaiting it,
 * because it settles only after a press; a label that matches no button would leave it pending
 * until the test times out.
 */
async function answer(label: string): Promise<boolean> {
  const offer = offerBackupFirst();
  const button = [...document.querySelectorAll<HTMLButtonElement>('.backup-offer button')].find(
    (b) => b.textContent === label,
  );
  button?.click();
  return offer;
}

describe('the offer to back up before progress is thrown away', () => {
  it.each([
    ['Cancel', false],
    ['Go on without', true],
  ])('"%s" → go on: %s, and nothing is written', async (label, goOn) => {
    const p = installTestPlatform({ stored: { page1_score: '4', page1_max_score: '5' } });
    expect(await answer(label)).toBe(goOn);
    // Listing rejects because no write has created the folder.
    await expect(p.files.list('/Velmora/backups/')).rejects.toThrow();
  });

  it('"Back up first" writes the backup, then lets the caller go on; a failed write stops it', async () => {
    const p = installTestPlatform({ stored: { page1_score: '4', page1_max_score: '5' } });
    expect(await answer('Back up first')).toBe(true);
    const [entry] = await p.files.list('/Velmora/backups/');
    expect(entry.name).toMatch(/^velmora-backup-\d{4}-\d\d-\d\d\.json$/);
    // Scores stay texts in the backup, as in the store, hence '4' and not 4.
    expect(JSON.parse(await p.files.readText(`/Velmora/backups/${entry.name}`)).keys.page1_score).toBe('4');

    // The offer returns the backup's own result for this button, so a failed write comes back as
    // false.
    p.files.write = async () => {
      throw new Error('The disk is full.');
    };
    expect(await answer('Back up first')).toBe(false);
    expect(document.body.textContent).toContain('The disk is full.');
  });
});

describe('a backup that could not be restored', () => {
  it('is not written, and the learner is told what to change', async () => {
    const p = installTestPlatform({ stored: { st_name: '<b>Mira</b>' } });
    const { backUp } = await import('./backup-flow');
    expect(await backUp()).toBe(false);
    // Looks at the parent folder, so not even that may have been created.
    await expect(p.files.list('/Velmora/')).rejects.toThrow();
    expect(document.body.textContent).toContain('Your name holds markup');
  });
});

describe('files kept in the browser', () => {
  it('are backed up to the browser store and downloaded too, so the backup can leave the browser', async () => {
    const p = installTestPlatform({
      stored: { files_backend: 'browser', page1_score: '4', page1_max_score: '5' },
    });
    const clicked: string[] = [];
    const click = HTMLAnchorElement.prototype.click;
    // Patched on the prototype to catch an anchor the test never holds; `function` is needed so
    // that `this` is the clicked anchor.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    };
    try {
      const { backUp } = await import('./backup-flow');
      // Months count from zero: 2 is March, giving "2026-03-01" in the name.
      expect(await backUp(new Date(2026, 2, 1))).toBe(true);
    } finally {
      // Put back even when an expectation fails, since the prototype is shared.
      HTMLAnchorElement.prototype.click = click;
    }
    expect(clicked).toEqual(['velmora-backup-2026-03-01.json']);
    expect(await p.files.list('/Velmora/backups/')).toHaveLength(1);
  });
});
