/*
 * Follows a backup through its whole path: makeBackup turns a store into JSON text, readBackup
 * accepts or refuses that text, planRestore compares it with a target store, and applyRestore
 * writes the plan. The helpers fill a store, spoil an otherwise valid backup, or run read, plan
 * and apply in that order. Stores live in memory and are built anew where they are needed, so a
 * restore or a refused write in one test does not reach another.
 */
import { describe, expect, it } from 'vitest';
import { QUESTION_COUNTS } from '../lessons/catalogue';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { StoreWriteError } from '../platform/types';
import { loadReview, REVIEW_KEY, recordMisses, saveReview } from '../quiz/review';
import { buildResultsBlock, escapeHtml } from '../quiz/results-block';
import { backupFileName, makeBackup, readBackup } from './backup-format';
import { applyRestore, planRestore } from './backup-restore';

const sections = Object.keys(QUESTION_COUNTS);
// A real 1×1 PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Months count from zero, so 2 is March, which gives the 2026-03-01 in the file name. The date is
 * built in local time.
 */
const NOW = new Date(2026, 2, 1, 9, 30);

/**
 * The values agree with each other: the scores 4 and 5 add up to the 9 under '06-04', and the
 * results blocks are built from the same numbers. That lets a restored store be compared with this
 * one key by key.
 */
function fullStore(): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore({
    setting1: 'false',
    setting2: 'true',
    st_name: 'Mira Okafor',
    st_photo: PNG,
    '06-04': '9',
    page1_score: '4',
    page1_max_score: '5',
    page1: escapeHtml(buildResultsBlock(4, 5)),
    page_ap1_score: '5',
    page_ap1_max_score: '5',
    page_ap1: escapeHtml(buildResultsBlock(5, 5)),
    theme: 'dark',
    editor_line_numbers: 'true',
  });
  // Stores one missed question with a fixed time. The review therefore has exactly one entry,
  // which the bad-entry case below counts on.
  saveReview(
    store,
    recordMisses({ items: [] }, 'page1', [{ question: { q: 'Q?' }, correct: false }], NOW.getTime()),
  );
  return store;
}

/**
 * Starts from a valid backup, so whatever the edit changes is the only reason for a refusal. The
 * edit must change the object in place; its return value is ignored.
 */
function backupWith(edit: (b: Record<string, unknown>) => void): string {
  const b = JSON.parse(makeBackup(fullStore(), QUESTION_COUNTS, NOW));
  edit(b);
  return JSON.stringify(b);
}

/**
 * Throws with the listed problems when the text is refused, so a failing test shows why. With
 * keepHigher left false, the scores of the backup win even where they are lower.
 */
function restoreInto(store: MemoryKeyValueStore, text: string, keepHigher = false) {
  const reading = readBackup(text, QUESTION_COUNTS);
  if (!reading.ok) throw new Error(reading.problems.join(' '));
  const plan = planRestore(store, reading, sections);
  return { plan, result: applyRestore(store, plan, sections, keepHigher) };
}

describe('backup', () => {
  it('is named by the day it was made', () => {
    expect(backupFileName(NOW)).toBe('velmora-backup-2026-03-01.json');
  });

  it('round-trips a full state: settings, profile, scores, blocks rebuilt, total recomputed, review', () => {
    const from = fullStore();
    const text = makeBackup(from, QUESTION_COUNTS, NOW);
    const data = JSON.parse(text);
    expect(data).toMatchObject({ format: 'velmora-backup', version: 1, created: NOW.toISOString() });
    // No results blocks in the file.
    expect(Object.keys(data.keys)).not.toContain('page1');

    // These four keys start with values that differ from the backup, so equality afterwards proves
    // they were written and not merely left alone.
    const to = new MemoryKeyValueStore({
      '06-04': '0',
      st_name: 'Anonymous',
      setting1: 'true',
      setting2: 'false',
    });
    // The target holds neither page1 nor page_ap1, so both count as changed: the "2 lesson scores"
    // of the summary.
    const { plan, result } = restoreInto(to, text);
    expect(plan.summary).toBe(
      'Restoring changes 2 lesson scores, your name and photo, the editor settings, the theme and your review of missed questions.',
    );
    expect(result).toEqual({ ok: true, total: 9 });
    for (const key of [
      'setting1',
      'setting2',
      'st_name',
      'st_photo',
      'page1_score',
      'page1_max_score',
      'page1',
      'page_ap1',
      'theme',
      'editor_line_numbers',
    ]) {
      // The second argument names the key in the failure message, since one assertion serves the
      // whole loop.
      expect(to.get(key), key).toBe(from.get(key));
    }
    // 4 + 5 from the two restored lessons, in place of the '0' the target began with.
    expect(to.get('06-04')).toBe('9');
    expect(loadReview(to)).toEqual(loadReview(from));
    // Restoring the same again changes nothing.
    expect(planRestore(to, readBackup(text, QUESTION_COUNTS) as never, sections).changes).toBe(false);
  });

  // Each row holds a label, the text of a backup and a pattern for the expected problem. The texts
  // are built while the tests are collected, before any of them runs. The last row edits the text
  // instead of the object, because a parsed object cannot hold the same key twice.
  const bad: [string, string, RegExp][] = [
    ['a damaged file', '{"format": "velmora-backup", "vers', /backup file is damaged/],
    [
      'another format',
      JSON.stringify({ format: 'tindrel-export', version: 1, keys: {} }),
      /not a Velmora backup/,
    ],
    [
      'a newer version',
      backupWith((b) => {
        b.version = 2;
      }),
      /version 2/,
    ],
    [
      'an unknown field',
      backupWith((b) => {
        b.extra = 1;
      }),
      /unknown field "extra"/,
    ],
    [
      'an unknown key',
      backupWith((b) => {
        (b.keys as Record<string, string>).secret = 'x';
      }),
      /"secret" is not a setting/,
    ],
    [
      'a results block',
      backupWith((b) => {
        // page1 is a real key of the store, but the file carries only scores, so its presence
        // alone has to be refused.
        (b.keys as Record<string, string>).page1 = '<h1>';
      }),
      /results block/,
    ],
    [
      'a score over its count',
      backupWith((b) => {
        // The count stays at 5, so 6 is one too many.
        (b.keys as Record<string, string>).page1_score = '6';
      }),
      /more than its 5 questions/,
    ],
    [
      'a count over the lesson',
      backupWith((b) => {
        // The score of 4 would fit under 9; the refusal comes from the lesson itself, which has 5
        // questions.
        (b.keys as Record<string, string>).page1_max_score = '9';
      }),
      /has 5 questions/,
    ],
    [
      'markup in the name',
      backupWith((b) => {
        (b.keys as Record<string, string>).st_name = '<img src=x onerror=alert(1)>';
      }),
      /"st_name" holds markup/,
    ],
    [
      'a photo that is no image',
      backupWith((b) => {
        // The type says PNG, so this has to be caught by looking at the content and not at the
        // label.
        (b.keys as Record<string, string>).st_photo = 'data:image/png;base64,aGVsbG8gd29ybGQh';
      }),
      /"st_photo" does not hold the picture/,
    ],
    [
      'an SVG photo',
      backupWith((b) => {
        (b.keys as Record<string, string>).st_photo = 'data:image/svg+xml;base64,PHN2Zz4=';
      }),
      /"st_photo" is not a PNG/,
    ],
    [
      'a bad review entry',
      backupWith((b) => {
        // The filled store already has one review entry, so the pushed one is reported as entry 2.
        (b.review as { items: unknown[] }).items.push({ section: 'page999' });
      }),
      /Review entry 2/,
    ],
    [
      'an unknown setting',
      backupWith((b) => {
        (b.prefs as Record<string, string>).volume = '11';
      }),
      /"volume", which is no setting/,
    ],
    [
      'a theme that does not exist',
      backupWith((b) => {
        (b.prefs as Record<string, string>).theme = 'neon';
      }),
      /"theme" must be "system" or "light" or "dark"/,
    ],
    [
      'no date',
      backupWith((b) => {
        delete b.created;
      }),
      /"created"/,
    ],
    [
      'a field twice',
      makeBackup(fullStore(), QUESTION_COUNTS, NOW).replace(
        '"setting1": "false",',
        '"setting1": "false", "setting1": "true",',
      ),
      /"setting1" appears twice/,
    ],
  ];

  it.each(bad)('refuses %s, names the problem and writes nothing', (_, text, problem) => {
    const reading = readBackup(text, QUESTION_COUNTS);
    expect(reading.ok).toBe(false);
    // The check on ok also narrows the type, which makes problems readable. Joining them lets the
    // pattern match whichever problem it belongs to.
    if (!reading.ok) expect(reading.problems.join('\n')).toMatch(problem);
  });

  it('names every problem of a file at once', () => {
    const text = backupWith((b) => {
      b.extra = 1;
      (b.keys as Record<string, string>).page1_score = '6';
      (b.keys as Record<string, string>).st_name = '<b>Mira</b>';
    });
    const reading = readBackup(text, QUESTION_COUNTS);
    // An accepted reading would yield true here, which has no length, so the assertion fails in
    // that case as well.
    expect(reading.ok || reading.problems).toHaveLength(3);
  });

  it('asks before lowering a score, and can keep the higher ones', () => {
    const older = makeBackup(fullStore(), QUESTION_COUNTS, NOW);
    const store = fullStore();
    // Raises page1 from 4 to 5 and the total from 9 to 10, so this store is now ahead of the
    // backup in one lesson.
    store.set('page1_score', '5');
    store.set('06-04', '10');
    const reading = readBackup(older, QUESTION_COUNTS);
    if (!reading.ok) throw new Error('refused');
    const plan = planRestore(store, reading, sections);
    expect(plan.lower).toEqual([{ section: 'page1', title: 'CSS Introduction', now: '5/5', backup: '4/5' }]);
    expect(plan.summary).toBe('Restoring changes 1 lesson score.');

    // The same plan is applied twice, and the order matters. Keeping the higher score leaves 5 + 5
    // = 10; the second run then lowers page1 to 4, for 4 + 5 = 9. The other way round, there would
    // be no higher score left to keep.
    expect(applyRestore(store, plan, sections, true)).toEqual({ ok: true, total: 10 });
    expect(store.get('page1_score')).toBe('5');
    expect(applyRestore(store, plan, sections, false)).toEqual({ ok: true, total: 9 });
    expect(store.get('page1_score')).toBe('4');
  });

  it('keeps lessons the backup does not have, and puts everything back when the store refuses a write', () => {
    const text = makeBackup(fullStore(), QUESTION_COUNTS, NOW);
    const store = new MemoryKeyValueStore({
      '06-04': '3',
      page2_score: '3',
      page2_max_score: '6',
      st_name: 'Kai',
    });
    // A copy, because the restore changes the store's own map.
    const before = new Map(store.data);
    // Only this one key is refused, so other writes can succeed first and have to be undone.
    store.failWrites = (key) => key === 'page_ap1_score';
    const reading = readBackup(text, QUESTION_COUNTS);
    if (!reading.ok) throw new Error('refused');
    const plan = planRestore(store, reading, sections);
    // page2 is the one lesson with a score here that the backup lacks.
    expect(plan.keptHere).toBe(1);
    const result = applyRestore(store, plan, sections, false);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toBeInstanceOf(StoreWriteError);
    // Every key that was there holds its value again; a lesson score that is new cannot be
    // removed (no key ever is), so it stays and the total counts it, as the import does.
    for (const [k, v] of before) if (k !== '06-04') expect(store.get(k), k).toBe(v);
    // Holds whichever lesson was written first: 3 + 4 = 7 if page1_score got in before the
    // failure, 3 + 0 = 3 if it did not.
    expect(store.get('06-04')).toBe(String(3 + Number(store.get('page1_score') ?? 0)));
    expect(store.get(REVIEW_KEY) ?? '').toBe('');
  });
});
