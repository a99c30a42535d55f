/*
 * Runs the review's pure functions over fixed times and its storage functions over an in-memory
 * store. The schedule tests thread one state through recordMisses and answerInReview, with times
 * built from T0 and DAY_MS, and read the outcome through dueItems and nextDue. The identity tests
 * show that a question's hash follows its content, not its place, and stays unique within each
 * lesson of the bank. The storage tests show which texts are refused whole and which lose only
 * single entries.
 */
import { describe, expect, it } from 'vitest';
import { LESSONS } from '../lessons/catalogue';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { loadDefinition } from './bank';
import {
  answerInReview,
  DAY_MS,
  dueItems,
  itemId,
  nextDue,
  questionHash,
  REVIEW_KEY,
  type ReviewState,
  readReview,
  recordMisses,
  saveReview,
  writeReviewText,
} from './review';
import { fixtureA } from './testing';

const T0 = Date.UTC(2026, 0, 5, 9, 0);
const q = (text: string) => ({ q: text });

/**
 * Builds the state through recordMisses itself, so each entry has section "page2", since and due
 * at T0 and a streak of 0. A text given twice would leave one entry, not two.
 */
function missed(...texts: string[]): ReviewState {
  return recordMisses(
    { items: [] },
    'page2',
    texts.map((t) => ({ question: q(t), correct: false })),
    T0,
  );
}

describe('review schedule', () => {
  it('brings a question back after 1 and 3 days and lets it go after the third right answer in a row', () => {
    let s = missed('Which symbol starts a class selector?');
    const id = itemId(s.items[0]);
    expect(dueItems(s, T0)).toHaveLength(1);

    s = answerInReview(s, id, true, T0);
    // The bound is inclusive (due <= now): one millisecond short of a day the question is still
    // away, and exactly on the day it is back.
    expect(dueItems(s, T0 + DAY_MS - 1)).toHaveLength(0);
    expect(dueItems(s, T0 + DAY_MS)).toHaveLength(1);
    expect(nextDue(s, T0)).toBe(T0 + DAY_MS);

    // Each wait counts from the time of the answer, not from the miss: the second right answer, at
    // day 1, adds 3 days and gives day 4.
    s = answerInReview(s, id, true, T0 + DAY_MS);
    expect(dueItems(s, T0 + 4 * DAY_MS - 1)).toHaveLength(0);
    expect(s.items[0].due).toBe(T0 + 4 * DAY_MS);

    s = answerInReview(s, id, true, T0 + 4 * DAY_MS);
    expect(s.items).toEqual([]);
  });

  it('starts a question over on a wrong answer, in a review or in a later quiz', () => {
    let s = missed('A');
    const id = itemId(s.items[0]);
    s = answerInReview(s, id, true, T0);
    s = answerInReview(s, id, true, T0 + DAY_MS);
    s = answerInReview(s, id, false, T0 + 4 * DAY_MS);
    expect(s.items[0]).toMatchObject({ streak: 0, due: T0 + 4 * DAY_MS, since: T0 + 4 * DAY_MS });
    // Two more rights are not enough now: the run starts from nothing.
    s = answerInReview(s, id, true, T0 + 4 * DAY_MS);
    s = answerInReview(s, id, true, T0 + 5 * DAY_MS);
    expect(s.items).toHaveLength(1);
    // The streak stands at 2 here. A miss in a quiz replaces that entry where it lies, so the list
    // still holds one.
    s = recordMisses(s, 'page2', [{ question: q('A'), correct: false }], T0 + 6 * DAY_MS);
    expect(s.items).toEqual([{ ...s.items[0], streak: 0, due: T0 + 6 * DAY_MS }]);
  });

  it('takes the oldest misses first, at most the number asked', () => {
    let s = missed('first');
    s = recordMisses(s, 'page3', [{ question: q('second'), correct: false }], T0 + 1000);
    s = recordMisses(
      s,
      'page1',
      [
        { question: q('third'), correct: false },
        { question: q('ok'), correct: true },
      ],
      T0 + 2000,
    );
    expect(s.items).toHaveLength(3);
    // The order follows since (T0, T0 + 1000, T0 + 2000). The sections are out of alphabetical
    // order on purpose of the check: sorting by id would give page1 first.
    expect(dueItems(s, T0 + 5000).map((i) => i.section)).toEqual(['page2', 'page3', 'page1']);
    expect(dueItems(s, T0 + 5000, 2)).toHaveLength(2);
  });
});

describe('question identity', () => {
  it('is the lesson plus a hash of the text and code blocks, whatever the order of the bank', () => {
    // Copied first, because reverse() works in place and the fixture is shared.
    const reordered = [...fixtureA.quizData.questions].reverse();
    const ids = fixtureA.quizData.questions.map(questionHash);
    expect(reordered.map(questionHash)).toEqual([...ids].reverse());
    // Same wording, other code blocks: another question.
    const a = { q: 'Which block is valid?', choices: ['a {}'] };
    expect(questionHash(a)).not.toBe(questionHash({ ...a, choices: ['b {}'] }));
  });

  it('tells every question of the course apart within its lesson', async () => {
    let total = 0;
    for (const lesson of LESSONS) {
      const def = await loadDefinition(lesson.sectionKey);
      const hashes = def!.quizData.questions.map(questionHash);
      // A Set folds equal hashes together, so a smaller size means two questions would share one
      // review entry. The second argument names the lesson when this fails.
      expect(new Set(hashes).size, lesson.sectionKey).toBe(hashes.length);
      total += hashes.length;
    }
    expect(total).toBe(370);
  });
});

describe('stored review', () => {
  it('round-trips under its own versioned key and never writes any other key', () => {
    const store = new MemoryKeyValueStore({ page2_score: '1', '06-04': '1' });
    const s = missed('A', 'B');
    saveReview(store, s);
    expect(readReview(store.get(REVIEW_KEY))).toEqual(s);
    expect(store.get('page2_score')).toBe('1');
    expect(store.get('06-04')).toBe('1');
    expect(JSON.parse(store.get(REVIEW_KEY)!)).toMatchObject({ format: 'velmora-review', version: 1 });
  });

  it.each([
    ['damaged JSON', '{"format":'],
    ['another version', writeReviewText(missed('A')).replace('"version":1', '"version":2')],
    ['not a record', '[1,2]'],
  ])('reads %s as an empty review', (_, text) => {
    expect(readReview(text)).toEqual({ items: [] });
  });

  it('drops entries that are not review entries and keeps the rest', () => {
    const good = missed('A').items[0];
    // Only the first entry survives: 7 is outside the streaks 0 to 2, "<b>" is no section key, an
    // unknown field rules an entry out, and the last repeats the first one's id.
    const text = JSON.stringify({
      format: 'velmora-review',
      version: 1,
      items: [good, { ...good, streak: 7 }, { ...good, section: '<b>' }, { ...good, extra: 1 }, good],
    });
    expect(readReview(text)).toEqual({ items: [good] });
  });
});
