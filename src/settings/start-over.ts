/**
 * "Start the course over": clears every quiz score and result, the progress
 * total and where the learner left off; keeps the name, the photo, the
 * settings and every file. The store cannot delete a key, so a cleared key
 * holds the empty text, which every reader takes as "never finished" / "not
 * started"; a key that was never written stays absent.
 */
import { LESSONS } from '../lessons/catalogue';
import { type KeyValueStore, StoreWriteError } from '../platform/types';
import { REVIEW_KEY } from '../quiz/review';
import { KEY, maxScoreKey, scoreKey } from '../shell/keys';

export const START_OVER_TITLE = 'Start the course over?';
export const START_OVER_GOES =
  'Every quiz score and result, the questions kept for review, your learning progress total and the lesson where you left off will be cleared.';
export const START_OVER_STAYS = 'Your name, photo, settings and saved files stay as they are.';
export const START_OVER_DONE = 'The course starts over. Your scores and progress were cleared.';
export const START_OVER_FAILED =
  'Could not start over: the device storage refused the change. Nothing was cleared.';

/** The writes that clear the course, for keys that hold something now. */
export function startOverWrites(store: KeyValueStore): [string, string][] {
  const writes: [string, string][] = [];
  const clear = (key: string, empty = ''): void => {
    const now = store.get(key);
    if (now !== null && now !== empty) writes.push([key, empty]);
  };
  for (const lesson of LESSONS) {
    clear(lesson.sectionKey);
    clear(scoreKey(lesson.sectionKey));
    clear(maxScoreKey(lesson.sectionKey));
  }
  clear(REVIEW_KEY);
  clear(KEY.progress_total, '0');
  clear(KEY.left_off);
  clear(KEY.scroll_left_off);
  return writes;
}

/**
 * Clears the course. All or nothing: when the store refuses a write, the keys
 * already cleared get their values back and false is returned.
 */
export function startOver(store: KeyValueStore): boolean {
  const done: [string, string | null][] = [];
  try {
    for (const [key, value] of startOverWrites(store)) {
      done.push([key, store.get(key)]);
      store.set(key, value);
    }
    return true;
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    for (const [key, before] of done.reverse()) {
      try {
        if (before !== null) store.set(key, before);
      } catch {
        // A store that refuses every write leaves nothing more to do.
      }
    }
    return false;
  }
}
