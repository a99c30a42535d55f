/*
 * Checks that the stored progress total is rebuilt from the lesson scores, written only when it
 * differs, and still returned when the store refuses the write. One set of stored scores, mixing
 * possible and impossible results, feeds all the tests.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { mendProgressTotal, SECTIONS, sumOfScores } from './stored-scores';

describe('the progress total at start', () => {
  // Only three pairs count: page1 gives 4, page2 gives 6 and page_ap4 gives 2, which makes 12.
  // Page5 is left out because a count must be at least 1.
  const scores = {
    page1_score: '4',
    page1_max_score: '5',
    page2_score: '6',
    page2_max_score: '6',
    page3_score: '-7', // impossible: not taken
    page3_max_score: '5',
    page4_score: '999',
    page4_max_score: '5',
    page5_score: '0',
    page5_max_score: '0',
    page6_score: '', // a finish rolled back
    page6_max_score: '7',
    page7_score: '3', // no count
    page_ap4_score: '2',
    page_ap4_max_score: '4',
  };

  it.each([['-50'], ['99999999'], ['abc'], [''], ['11']])(
    'a stored total of "%s" is rewritten as the sum of the latest possible scores',
    (total) => {
      const store = new MemoryKeyValueStore({ ...scores, '06-04': total });
      expect(mendProgressTotal(store)).toBe(12);
      expect(store.get('06-04')).toBe('12');
    },
  );

  it('writes nothing when the total is right, and keeps going when the store refuses', () => {
    const store = new MemoryKeyValueStore({ ...scores, '06-04': '12' }, { failWrites: true });
    expect(mendProgressTotal(store)).toBe(12);
    store.set = () => {
      throw new Error('refused');
    };
    // Goes straight to the data, since set() now throws; the total must be wrong for a write to be
    // tried.
    store.data.set('06-04', '1');
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(mendProgressTotal(store)).toBe(12);
    } finally {
      console.error = quiet;
    }
    expect(store.get('06-04')).toBe('1');
  });

  it('counts every lesson of the course, with one score standing in for the quiz just finished', () => {
    const store = new MemoryKeyValueStore(scores);
    expect(SECTIONS).toHaveLength(77);
    expect(SECTIONS).toContain('page_ap4');
    // 12 less page1's stored 4 plus 1 is 9. Page3's impossible score added nothing, so its 5 comes
    // on top: 17.
    expect(sumOfScores(store, { section: 'page1', score: 1 })).toBe(9);
    expect(sumOfScores(store, { section: 'page3', score: 5 })).toBe(17);
  });
});
