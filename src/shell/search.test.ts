/*
 * Checks the title filter against the real lesson catalogue, so the expected counts and titles
 * depend on its contents. One filter over the menu's rows serves all the filter tests, since it
 * keeps nothing from one call to the next. It returns row indices, which a helper turns back into
 * titles.
 */
import { describe, expect, it } from 'vitest';
import { DATA_TYPES_HEADER, DATA_TYPES_START, LESSONS } from '../lessons/catalogue';
import { createTitleFilter, searchWords } from './search';

// The menu's list: every lesson, with the group header (an empty title) before the data types.
const entries = LESSONS.flatMap((l) => (l.position === DATA_TYPES_START ? ['', l.menuTitle] : [l.menuTitle]));
const filter = createTitleFilter(entries);
const titlesFor = (text: string) => filter(text).map((i) => entries[i]);

describe('lesson search', () => {
  it('shows every entry, header included, in catalogue order when the box is empty or blank', () => {
    // 77 lesson titles plus the one empty header title.
    expect(entries).toHaveLength(78);
    for (const text of ['', '   ']) expect(filter(text)).toEqual(entries.map((_, i) => i));
    expect(DATA_TYPES_HEADER).toBe('CSS Basic Data Types');
  });

  it('hides everything, the header too, when nothing matches; clearing brings all back', () => {
    expect(filter('zzqx')).toEqual([]);
    expect(filter('')).toHaveLength(78);
  });

  // "bckgrnds" drops three letters, more than the one-typo pass allows, so it depends on the
  // skipped-letters pass. Fuzzy matching may keep other titles too, hence `toContain`.
  it.each([
    ['a letter swapped', 'bakcgrounds', 'CSS Backgrounds'],
    ['a wrong letter', 'bprders', 'CSS Borders'],
    ['letters skipped', 'bckgrnds', 'CSS Backgrounds'],
    ['another case', 'FLOAT', 'CSS Layout - float and clear'],
    ['angle brackets typed', '<integer>', 'CSS <integer>'],
  ])('keeps a title when the word has %s', (_, text, title) => {
    expect(titlesFor(text)).toContain(title);
  });

  it('requires every word to match, in any order', () => {
    expect(titlesFor('css3 text')).toEqual(['CSS3 Text']);
    expect(titlesFor('text css3')).toEqual(['CSS3 Text']);
    // "css3" alone has matches; the second word empties the set.
    expect(titlesFor('css3 zzqx')).toEqual([]);
    const media = titlesFor('media queries');
    expect(media).toEqual(['CSS3 Media Queries', 'Responsive Web Design - Media Queries']);
  });

  it('never keeps the header once something is typed', () => {
    // 78 rows less the header and seven titles leaves 70.
    expect(filter('css')).not.toContain(entries.indexOf(''));
    // The seven responsive design titles do not say "CSS".
    expect(titlesFor('css')).toHaveLength(70);
  });

  it('ignores trailing spaces and matches punctuation-only words literally', () => {
    expect(searchWords('  flex  box   ')).toEqual(['flex', 'box']);
    expect(titlesFor('<')).toHaveLength(8);
  });
});
