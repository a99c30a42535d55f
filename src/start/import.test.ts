import { describe, expect, it, vi } from 'vitest';
import { sampleExport } from '../../scripts/sample-export';
import { QUESTION_COUNTS } from '../lessons/catalogue';
import { MemoryFileService } from '../platform/memory/file-service';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { buildResultsBlock, escapeHtml } from '../quiz/results-block';
import { FakePermissions } from '../shell/test-support';
import {
  EXPORT_PATH,
  exportIdentity,
  type ImportValues,
  MAX_EXPORT_BYTES,
  readExport,
} from './export-format';
import { applyImport, countLaunch, IMPORTED_KEY, lookForExport, progressTotal } from './import';

/**
 * Every section of the course, not just those in the export: the total has to include lessons
 * finished in this app as well.
 */
const sections = Object.keys(QUESTION_COUNTS);

/**
 * Runs the sample through the real check, so a test imports only what readExport would let
 * through. A bad override throws with the problems listed, instead of failing later in an
 * unrelated assertion.
 */
function valuesOf(keys: Record<string, unknown> = {}): ImportValues {
  const reading = readExport(JSON.stringify(sampleExport(keys)), QUESTION_COUNTS);
  if (!reading.ok) throw new Error(reading.problems.join('\n'));
  return reading.values;
}

describe('applying an import', () => {
  it('writes settings, profile and results, rebuilds the blocks and recomputes the total', () => {
    // page9 was finished in this app before; page1 too, with another score.
    const store = new MemoryKeyValueStore({
      setting1: 'true',
      '06-04': '5',
      page9: 'kept',
      page9_score: '3',
      page9_max_score: '5',
      page1: escapeHtml(buildResultsBlock(2, 5)),
      page1_score: '2',
      page1_max_score: '5',
    });
    const values = valuesOf();
    const result = applyImport(store, values, 'id-1', sections);

    // The sample brings 4, 5 and 2, and page9 keeps its 3, which makes 14. The earlier 2 of page1
    // is replaced and the old total of 5 is not added to.
    expect(result).toEqual({ ok: true, total: 4 + 5 + 2 + 3 });
    expect(store.get('06-04')).toBe('14');
    expect([store.get('setting1'), store.get('setting2'), store.get('st_name')]).toEqual([
      'false',
      'true',
      'Mira Okonkwo',
    ]);
    expect(store.get('st_photo')).toBe(values.st_photo);
    // The block is rebuilt from 4 of 5 and stored escaped, replacing the one for 2 of 5.
    expect(store.get('page1')).toBe(escapeHtml(buildResultsBlock(4, 5)));
    expect(store.get('page_ap1')).toBe(escapeHtml(buildResultsBlock(2, 5)));
    expect([store.get('page2_score'), store.get('page2_max_score')]).toEqual(['5', '6']);
    // "kept" is no real results block, so any attempt to rebuild the blocks of lessons outside the
    // export would show here.
    expect(store.get('page9')).toBe('kept');
    expect(store.get(IMPORTED_KEY)).toBe('id-1');
  });

  it('imports settings alone and leaves the total agreeing with the stored scores', () => {
    // The stored total of 99 disagrees with the only score, 4, on purpose: the import must
    // recompute it even when it brings no results.
    const store = new MemoryKeyValueStore({ '06-04': '99', page3_score: '4', page3_max_score: '5' });
    const result = applyImport(store, { setting2: 'true', results: [] }, 'id-2', sections);
    expect(result).toEqual({ ok: true, total: 4 });
    // A field the export leaves out is not written at all, not even as an empty text.
    expect(store.get('st_name')).toBeNull();
  });

  it('puts the earlier values back when the store refuses a write midway', () => {
    const before = {
      setting1: 'true',
      st_name: 'Old',
      page1: 'old block',
      page1_score: '1',
      page1_max_score: '5',
      '06-04': '1',
    };
    // Only the block of page2 is refused, so the writes made before it have to be undone.
    const store = new MemoryKeyValueStore({ ...before }, { failWrites: (key) => key === 'page2' });
    const result = applyImport(store, valuesOf(), 'id-3', sections);

    expect(result.ok).toBe(false);
    // The total is left out of this list because it does not return to its old value; it is
    // checked separately below.
    for (const key of ['setting1', 'st_name', 'page1', 'page1_score', 'page1_max_score']) {
      expect(store.get(key)).toBe(before[key as keyof typeof before]);
    }
    // There was no photo before, and since a key cannot be removed, an empty text takes its place.
    expect(store.get('st_photo')).toBe('');
    // Without a recorded identity the same file is offered again, so the learner can retry.
    expect(store.get(IMPORTED_KEY)).toBeNull();
    // page2's score could not be taken back (keys are never removed): the total counts it, as the
    // progress screen and the next quiz of that lesson do, so the three never disagree.
    expect(store.get('06-04')).toBe(String(progressTotal(store, sections)));
    // page1 is back at 1 and the 5 already written for page2 stays, which makes 6.
    expect(store.get('06-04')).toBe('6');
  });
});

describe('finding the export', () => {
  const text = JSON.stringify(sampleExport());

  it('offers an export until it has been imported', async () => {
    const files = new MemoryFileService({ files: { [EXPORT_PATH]: text } });
    const store = new MemoryKeyValueStore();
    expect(await lookForExport(files, new FakePermissions(), store)).toEqual({
      reachable: true,
      text,
      pending: true,
    });
    // Recording the identity by hand puts the store in the state a finished import leaves behind.
    store.set(IMPORTED_KEY, exportIdentity(text));
    expect((await lookForExport(files, new FakePermissions(), store)).pending).toBe(false);
    // A newer export is offered again.
    files.addFile(EXPORT_PATH, text.replace('09:30', '10:00'));
    // Only the time differs, yet that changes the identity, so the recorded one no longer matches.
    expect((await lookForExport(files, new FakePermissions(), store)).pending).toBe(true);
  });

  it('finds nothing in an empty storage, or next to other files, and says when the storage is out of reach', async () => {
    const store = new MemoryKeyValueStore();
    // The export's folder exists here but holds another file: only the exact path counts as an
    // export.
    const empty = new MemoryFileService({ files: { '/Tindrel/other.json': '{}', '/Documents/': '' } });
    expect(await lookForExport(empty, new FakePermissions(), store)).toEqual({
      reachable: true,
      text: null,
      pending: false,
    });
    const refused = new FakePermissions();
    refused.held = false;
    // An unreachable storage must be told apart from a reachable one without an export, which also
    // has nothing to offer.
    expect((await lookForExport(empty, refused, store)).reachable).toBe(false);
  });

  it('never reads a file far too large to be an export, but offers it so the importer can say so', async () => {
    // One byte above the limit, as each x takes a single byte in UTF-8.
    const huge = new MemoryFileService({ files: { [EXPORT_PATH]: 'x'.repeat(MAX_EXPORT_BYTES + 1) } });
    // Both ways of reading are watched, so switching from one to the other cannot hide a read.
    const readText = vi.spyOn(huge, 'readText');
    const readBytes = vi.spyOn(huge, 'readBytes');
    // As with a missing file the text is null, but pending is true, so callers must not take a
    // null text to mean that there is no export.
    expect(await lookForExport(huge, new FakePermissions(), new MemoryKeyValueStore())).toEqual({
      reachable: true,
      text: null,
      pending: true,
      oversized: true,
    });
    expect(readText).not.toHaveBeenCalled();
    expect(readBytes).not.toHaveBeenCalled();
  });

  it('offers a file that is not UTF-8 text as refused, never as text with replacement characters', async () => {
    const utf8 = new TextEncoder().encode(JSON.stringify(sampleExport()));
    const at = utf8.indexOf(0x4d); // the "M" of the name
    // The byte 0xff never occurs in UTF-8. Placed inside the quoted name it would leave the JSON
    // parseable after a lenient decoding, and the name would be imported with a replacement
    // character in it.
    const broken = new Uint8Array([...utf8.subarray(0, at), 0xff, ...utf8.subarray(at)]);
    const files = new MemoryFileService({ files: { [EXPORT_PATH]: broken } });
    expect(await lookForExport(files, new FakePermissions(), new MemoryKeyValueStore())).toEqual({
      reachable: true,
      text: null,
      pending: true,
      notText: true,
    });
  });
});

describe('counting launches', () => {
  it('counts each launch once, a reload or a return by back or forward not at all', () => {
    const store = new MemoryKeyValueStore();
    // The returned number already includes the current launch, so an empty store gives 1 first.
    expect([
      countLaunch(store, 'navigate'),
      countLaunch(store, 'navigate'),
      countLaunch(store, 'navigate'),
    ]).toEqual([1, 2, 3]);
    // null means that nothing was counted; the stored 3 has to stay as it is.
    expect(countLaunch(store, 'reload')).toBeNull();
    expect(countLaunch(store, 'back_forward')).toBeNull();
    expect(store.get('number_of_launches')).toBe('3');
  });

  it('treats an unreadable count as none, and survives a full store', () => {
    expect(countLaunch(new MemoryKeyValueStore({ number_of_launches: 'lots' }), 'navigate')).toBe(1);
    const full = new MemoryKeyValueStore({ number_of_launches: '7' }, { failWrites: true });
    // When the new count cannot be saved the result is null, not 8, and no error reaches the
    // caller.
    expect(countLaunch(full, 'navigate')).toBeNull();
    expect(full.get('number_of_launches')).toBe('7');
  });
});
