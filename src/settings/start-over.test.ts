/*
 * Checks that startOver blanks the course keys of a seeded in-memory store, and that one refused
 * write undoes the whole run. Both tests seed from the same sample record and compare the complete
 * contents of the store, so a key that is added, lost or changed by mistake fails them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { startOver } from './start-over';

const learner = (): Record<string, string> => ({
  // What goes.
  page5: '&lt;div class=&quot;quizResults&quot;&gt;…',
  page5_score: '3',
  page5_max_score: '5',
  page_ap1: 'block',
  page_ap1_score: '4',
  page_ap1_max_score: '4',
  '06-04': '7',
  mistakes_review: '{"format":"velmora-review"}',
  left_off: 'page12.html',
  scroll_left_off: '420',
  // What stays.
  st_name: 'Ada',
  st_photo: 'data:image/png;base64,AAAA',
  setting1: 'true',
  setting2: 'false',
  theme: 'dark',
  exported: 'true',
  number_of_launches: '9',
  imported_export: 'abc',
  unrelated_key: 'kept',
});

describe('startOver', () => {
  it('clears every score, result, the total and where the learner left off, and nothing else', () => {
    const store = new MemoryKeyValueStore(learner());
    expect(startOver(store)).toBe(true);
    const after = Object.fromEntries(store.data);
    expect(after).toEqual({
      ...learner(),
      page5: '',
      page5_score: '',
      page5_max_score: '',
      page_ap1: '',
      page_ap1_score: '',
      page_ap1_max_score: '',
      '06-04': '0',
      mistakes_review: '',
      left_off: '',
      scroll_left_off: '',
    });
    // Keys that were never written are not created.
    expect(store.get('page6_score')).toBeNull();
  });

  it('is all or nothing: a refused write puts back what was already cleared', () => {
    // Only the progress total is refused. It comes after the lesson keys and the review key in
    // startOverWrites, so those are already blank when the write fails and have to be restored.
    const store = new MemoryKeyValueStore(learner(), { failWrites: (key) => key === '06-04' });
    expect(startOver(store)).toBe(false);
    expect(Object.fromEntries(store.data)).toEqual(learner());
  });
});
