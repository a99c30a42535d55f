/*
 * Checks the scoring that picks one teaching lesson per CSS topic, from two sides. Expected
 * answers for the real catalogue and lesson files are pinned, so rewording a lesson can fail a row
 * with no code change. Small invented courses then isolate single scoring rules, with array order
 * standing for course order.
 */
import { describe, expect, it } from 'vitest';
import { buildPropertyLessons, readCourse } from './css-lessons';

describe('property → lesson table', () => {
  // Built once while tests are collected and shared by the rows below; an unreadable lesson file
  // throws here, before any row runs.
  const table = buildPropertyLessons(readCourse(new URL('..', import.meta.url).pathname));

  it.each([
    ['color', 'page4.html'],
    ['background-color', 'page5.html'],
    ['margin-top', 'page7.html'],
    ['padding', 'page8.html'],
    ['width', 'page9.html'],
    // CSS Text introduces text-shadow before Shadow Effects goes deeper: the earlier lesson that teaches it.
    ['text-shadow', 'page11.html'],
    ['transform', 'page49.html'],
    ['display', 'page20.html'],
    ['position', 'page22.html'],
    ['border-radius', 'page41.html'],
    ['box-sizing', 'page55.html'],
    ['flex', 'page56.html'],
    ['@media', 'page57.html'],
    ['@keyframes', 'page52.html'],
    // Once taken from lessons that only use them in examples or as a value's illustration:
    ['gap', 'page56.html'],
    ['order', 'page56.html'],
    ['line-height', 'page11.html'],
    ['font-family', 'page12.html'],
    ['font-weight', 'page12.html'],
    ['font-style', 'page12.html'],
    ['visibility', 'page20.html'],
    ['inset', 'page22.html'],
    ['vertical-align', 'page-ap1.html'],
    ['cursor', 'page54.html'],
    ['align-items', 'page25.html'],
    ['grid-template-columns', 'page60.html'],
  ])('%s is taught in %s', (topic, lesson) => {
    expect(table[topic]).toBe(lesson);
  });

  it('weighs titles over passing use, and takes the earlier lesson on a tie', () => {
    const t = buildPropertyLessons([
      {
        identifier: 'a.html',
        title: 'Colours',
        html: '<textarea class="cm">p { margin: 0; color: red }</textarea>',
      },
      { identifier: 'b.html', title: 'Margins', html: '<p><code>margin</code></p>' },
      { identifier: 'c.html', title: 'More margins', html: '<p><code>margin</code></p>' },
      {
        identifier: 'd.html',
        title: 'Other',
        html: '<textarea class="inv"><p style="gap: 1px"></p></textarea>',
      },
    ]);
    // Exact equality also proves absence: color and gap get at most one point from an example,
    // under the three a topic needs. Both b and c are titled after margin and show it as code, so
    // the earlier wins.
    expect(t).toEqual({ margin: 'b.html' });
  });

  it('prefers prose that explains a property over examples that use it, and the earlier of two lessons that teach it', () => {
    // Four declarations add 4 points to the recipe's 3 for its code word, but being secondary
    // halves 7 to 3.5.
    const uses =
      '<textarea class="cm">.a { gap: 1px } .b { gap: 2px } .c { gap: 3px } .d { gap: 4px }</textarea>';
    const t = buildPropertyLessons([
      { identifier: 'intro.html', title: 'Boxes', html: '<p>Boxes have a <code>gap</code>.</p>' },
      { identifier: 'recipe.html', title: 'A menu', html: `<p><code>gap</code></p>${uses}`, secondary: true },
      {
        identifier: 'flex.html',
        title: 'Flexible boxes',
        html: '<p>The gap property spaces items.</p><h3>Between items: gap</h3><p><code>gap: 1em</code></p>',
      },
      {
        identifier: 'later.html',
        title: 'Box alignment',
        html: '<p>The gap property, again. The gap property: <code>gap</code>, <code>gap</code>, <code>gap</code>.</p>',
      },
    ]);
    // later.html scores highest with 19 (two "gap property" phrases at 5, three code words at 3).
    // flex.html has 16 (5 prose, 8 heading, 3 code), above three quarters of 19, 14.25, so it wins
    // as the earlier; intro.html with 3 falls short.
    expect(t.gap).toBe('flex.html');
  });
});
