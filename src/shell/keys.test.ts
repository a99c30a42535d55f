/*
 * Runs writeDefaults against an empty in-memory store and one that already holds values, then
 * reads back what was added and what was kept.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { writeDefaults } from './keys';

describe('start-up defaults', () => {
  it('fills a fresh store in order and leaves the rest absent', () => {
    const store = new MemoryKeyValueStore();
    writeDefaults(store);
    // Compared as an ordered list, so moving an entry within DEFAULTS fails here just as a changed
    // value does.
    expect([...store.data]).toEqual([
      ['exported', 'true'],
      ['setting1', 'true'],
      ['setting2', 'false'],
      ['st_name', 'Anonymous'],
      ['06-04', '0'],
    ]);
    expect(store.get('left_off')).toBeNull();
    expect(store.get('number_of_launches')).toBeNull();
  });

  it('keeps what the learner changed, the empty name included', () => {
    // The empty name is the telling case: a truthiness test in place of the null test would
    // overwrite it with "Anonymous".
    const store = new MemoryKeyValueStore({ setting1: 'false', st_name: '', '06-04': '17' });
    writeDefaults(store);
    expect([store.get('setting1'), store.get('st_name'), store.get('06-04'), store.get('setting2')]).toEqual([
      'false',
      '',
      '17',
      'false',
    ]);
  });
});
