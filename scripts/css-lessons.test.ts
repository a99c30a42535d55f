import { describe, expect, it } from 'vitest';
import { buildPropertyLessons, readCourse } from './css-lessons';

describe('property → lesson table', () => {
  const table = buildPropertyLessons(readCourse(new URL('..', import.meta.url).pathname));

  it.each([
    ['color', 'page4.html'],
    ['background-color', 'page5.html'],
    ['margin-top', 'page7.html'],
    ['padding', 'page8.html'],
    ['width', 'page9.html'],
    ['text-shadow', 'page46.html'],
    ['transform', 'page49.html'],
    ['display', 'page20.html'],
    ['position', 'page22.html'],
    ['border-radius', 'page41.html'],
    ['box-sizing', 'page55.html'],
    ['flex', 'page56.html'],
    ['@media', 'page57.html'],
    ['@keyframes', 'page52.html'],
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
    expect(t).toEqual({ margin: 'b.html' });
  });
});
