/*
 * Builds the search data from the lesson files on disk and queries it through the app's text
 * search, then checks snippet cutting and section splitting on small inline inputs. The index is
 * built once, before the tests, and shared by those that search. Their expected pages and ranks
 * rest on the wording under content/lessons, so an edit to a lesson can change them. That path is
 * relative, so the run has to start in the project root.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildLessonSearchData, lessonSections } from './lesson-search-data.ts';
import { createTextSearch, makeSnippet, type TextSearch } from '../src/shell/lesson-text-search.ts';

let search: TextSearch;
beforeAll(() => {
  // Through JSON, as the chunk ships it.
  search = createTextSearch(JSON.parse(JSON.stringify(buildLessonSearchData('content/lessons'))));
});

/**
 * Identifiers of the first n hits in rank order, so an expected list fixes both the pages and
 * their order.
 */
const firsts = (text: string, n = 1) =>
  search
    .search(text)
    .slice(0, n)
    .map((h) => h.lesson.identifier);

describe('search in the lessons', () => {
  it.each([
    ['a property name: the lesson that teaches it', 'z-index', ['page22.html', 'page67.html']],
    ['a short property name', 'gap', ['page56.html']],
    ['a property with its parts', 'box-sizing', ['page55.html']],
    ['a typo', 'transltae', ['page70.html', 'page49.html']],
    ['an unfinished last word', 'z-ind', ['page22.html']],
    ['two words, anywhere in one section', 'sticky footer', ['page33.html']],
    ['a word only in an example', 'steelblue', ['page1.html']],
  ])('%s (%s)', (_, text, expected) => {
    // Only as many hits as the case lists are compared; further, lower-ranked lessons may follow.
    expect(firsts(text, expected.length)).toEqual(expected);
  });

  it('finds nothing for nonsense or for common words alone', () => {
    expect(search.search('qqqzzx')).toEqual([]);
    expect(search.search('the')).toEqual([]);
    expect(search.search('   ')).toEqual([]);
  });

  it('ranks a lesson that teaches a property above lessons that only mention it', () => {
    const hits = search.search('z-index');
    expect(hits.length).toBeGreaterThan(2);
    // The dropdown lesson uses z-index in an example; it never has a section about it.
    const teachers = hits.slice(0, 2).map((h) => h.heading);
    expect(teachers.every((heading) => heading.includes('z-index'))).toBe(true);
  });

  it('gives one hit per lesson, leaves out the lessons already listed and marks the matched words', () => {
    const hits = search.search('border');
    // A lesson listed twice would make the set smaller than the list of hits.
    expect(new Set(hits.map((h) => h.lessonIndex)).size).toBe(hits.length);
    const skip = new Set([hits[0].lessonIndex]);
    expect(search.search('border', skip).map((h) => h.lessonIndex)).not.toContain(hits[0].lessonIndex);
    for (const h of hits) expect(h.snippet.some((p) => p.mark)).toBe(true);
    expect(hits[0].snippet.some((p) => p.mark && /border/i.test(p.text))).toBe(true);
  });
});

describe('snippets', () => {
  it('cut one line around the first match at word boundaries, marking every match', () => {
    // Each run of filler is 200 characters long, so a line under 130 has to be cut on both sides,
    // which is why an ellipsis is expected at each end.
    const long = `${'word '.repeat(40)}the z-index property stacks boxes; a higher z-index wins ${'tail '.repeat(40)}`;
    const parts = makeSnippet(long, ['z-index']);
    expect(parts?.[0]).toEqual({ text: '…', mark: false });
    expect(parts?.at(-1)).toEqual({ text: '…', mark: false });
    expect(parts?.filter((p) => p.mark).map((p) => p.text)).toEqual(['z-index', 'z-index']);
    const line = parts?.map((p) => p.text).join('') ?? '';
    expect(line.length).toBeLessThan(130);
    expect(line).toMatch(/^…word /);
  });

  it('match whole words only and keep markup-looking text as text', () => {
    // "gaps" contains the word but is not it, so a single marked part remains.
    expect(makeSnippet('gaps and a gap', ['gap'])?.filter((p) => p.mark)).toEqual([
      { text: 'gap', mark: true },
    ]);
    expect(makeSnippet('<img onerror=x> gap', ['gap'])?.[0].text).toBe('<img onerror=x> ');
    expect(makeSnippet('nothing here', ['gap'])).toBeNull();
  });
});

describe('sections of a lesson file', () => {
  it('split at headings, keep prose and shown code, leave out hidden blocks and button labels', () => {
    const file = [
      '<p>Intro <code>text</code>.</p>',
      '<h3>First <code>gap</code></h3>',
      '<p>Prose</p><table><tr><td>one</td><td>two</td></tr></table>',
      '<textarea class="cm" id="demo1">\n.a {\n   gap: 4px;\n}</textarea>',
      '<textarea class="inv">\n<div class="secret">hidden markup</div></textarea>',
      '<button class="btn-try" data-op="try_it_css" data-block="demo1">Try it Yourself</button>',
      '<h4>Sub</h4><div class="note note-info"><p>A tip</p></div>',
    ].join('\n');
    // The h4 continues the h3's numbering, so "Sub" is 2. Block elements add spaces around their
    // text, which keeps the cells "one" and "two" apart. In code, the three-space indent shrinks
    // to one space while line breaks stay. The "inv" text area and the button's label appear
    // nowhere.
    expect(lessonSections(file)).toEqual([
      { ordinal: 0, heading: '', text: 'Intro text.', code: '' },
      { ordinal: 1, heading: 'First gap', text: 'Prose one two', code: '.a {\n gap: 4px;\n}' },
      { ordinal: 2, heading: 'Sub', text: 'A tip', code: '' },
    ]);
  });
});
