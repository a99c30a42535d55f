/*
 * Runs the checker from the outside, with plain strings in and marks out. Faulty sheets go through
 * checkText and are compared by kind, by the text their offsets cut out and by full wording, while
 * valid sheets must come back with an empty list. HTML pages then exercise the step before that,
 * where findSheets cuts out the CSS and checkText shifts the marks back to page offsets. The name
 * search behind the "Did you mean" hints is tested directly at the end. No test shares state with
 * another, so rows and cases can be added in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkText } from './check';
import { editDistance, nearestName } from './nearest';
import { findSheets } from './sheets';

/** [sheet, kind, marked text, message] — each row one kind of mistake a learner makes. */
const BROKEN: ReadonlyArray<[string, string, string, string]> = [
  ['p { colr: red; }', 'unknown-property', 'colr', '`colr` is not a CSS property. Did you mean `color`?'],
  [
    'p { bakground-color: red }',
    'unknown-property',
    'bakground-color',
    '`bakground-color` is not a CSS property. Did you mean `background-color`?',
  ],
  [
    'p { zorp: 1 }',
    'unknown-property',
    'zorp',
    '`zorp` is not a CSS property, so the browser skips this line.',
  ],
  ['p { width: 12; }', 'bad-value', '12', '`12` is not a `width`: a length needs a unit, such as `12px`.'],
  ['p { margin: 10px 5 }', 'bad-value', '5', '`5` is not a `margin`: a length needs a unit, such as `5px`.'],
  ['p { color: bleu; }', 'bad-value', 'bleu', '`bleu` is not a value `color` accepts. Did you mean `blue`?'],
  ['p { width: 10pz }', 'bad-value', '10pz', '`pz` is not a CSS unit. Did you mean `10px`?'],
  ['p { color: ; }', 'bad-value', 'color', '`color` has no value: write one after the colon.'],
  [
    'p { color: red !importnt }',
    'bad-value',
    '!importnt',
    '`!importnt` is not a CSS keyword. Did you mean `!important`?',
  ],
  [
    'p {\n  color: red\n  margin: 0;\n}',
    'missing-semicolon',
    'red',
    'A `;` is missing after `red`: without it, `margin` on the next line is read as part of this value, and both declarations are ignored.',
  ],
  [
    'p { color: red;',
    'missing-brace',
    '{',
    'This `{` is never closed: add a `}` after the last declaration of this block.',
  ],
  [
    'p { color: red; } }',
    'extra-brace',
    '}',
    'This `}` closes nothing: there is no `{` open before it. Remove it, or add the missing `{`.',
  ],
  [
    '@mdia screen { p { color: red } }',
    'unknown-at-rule',
    '@mdia',
    '`@mdia` is not a CSS at-rule. Did you mean `@media`?',
  ],
  [
    'p[ { color: red }',
    'bad-selector',
    'p[',
    '`p[` is not a selector the browser can read, so the whole rule is ignored.',
  ],
  [
    '/* note\np { color: red }',
    'syntax',
    '/*',
    'This comment is never closed: add `*/` where it should end, or everything after it is ignored.',
  ],
];

describe('checkText on a style sheet', () => {
  // The title prints the sheet as JSON, so line breaks inside it show up as escapes and the test
  // name stays on one line.
  it.each(BROKEN)('%j', (sheet, kind, marked, message) => {
    const marks = checkText(sheet, 'css');
    // The whole list is compared, so a second mark for the same mistake fails the row. The
    // unclosed comment, for one, is found by the brace scan, and a parser error at the same place
    // must not add another mark.
    expect(marks.map((m) => [m.kind, sheet.slice(m.from, m.to), m.message])).toEqual([
      [kind, marked, message],
    ]);
  });

  it('leaves alone what browsers accept: prefixes, custom properties, var(), new properties and at-rules', () => {
    // The lines lean on different exemptions: `--gap` and `-webkit-text-stroke` pass by their
    // leading dash, `-webkit-box` by the prefix test on values, `var()` and `env()` as unknowable
    // until run time, and the two-sided range because at-rule conditions are not parsed.
    const sheet = [
      ':root { --gap: 8px; }',
      'p { -webkit-text-stroke: 1px red; -moz-user-select: none; display: -webkit-box; }',
      '.a { gap: var(--gap); margin: env(safe-area-inset-top); width: calc(100% - var(--gap)); }',
      '.b { container-type: inline-size; text-wrap: balance; aspect-ratio: 16 / 9; color: color-mix(in srgb, red, blue); }',
      '@container (min-width: 30em) { .b { inset: 0 } }',
      '@media (500px <= width < 800px) { p { color: red !important } }',
      '@font-face { font-family: Mine; src: url(a.woff2); font-display: swap; }',
      '@-webkit-keyframes spin { from { transform: rotate(0deg) } }',
      'p { &:hover { color: red } }',
    ].join('\n');
    expect(checkText(sheet, 'css')).toEqual([]);
  });

  it('names the topic "Learn more" opens', () => {
    // The topic is the suggested name, not the typed one; a bad value uses its own property, and
    // an at-rule keeps its `@`. Brace marks carry no topic.
    expect(checkText('p { colr: red }', 'css')[0].topic).toBe('color');
    expect(checkText('p { width: 12 }', 'css')[0].topic).toBe('width');
    expect(checkText('@mdia print {}', 'css')[0].topic).toBe('@media');
    expect(checkText('p { color: red; } }', 'css')[0].topic).toBeUndefined();
  });
});

describe('checkText on an HTML page', () => {
  it('checks style elements and style attributes at their places in the page', () => {
    const page =
      '<p style="colr: red">x</p>\n<style>\np { width: 12 }\n</style>\n<div style=\'margin: 5\'></div>';
    const marks = checkText(page, 'html');
    // Slicing the page, not the region, shows that offsets were shifted. The order matters too:
    // marks follow their position in the page.
    expect(marks.map((m) => [m.kind, page.slice(m.from, m.to)])).toEqual([
      ['unknown-property', 'colr'],
      ['bad-value', '12'],
      ['bad-value', '5'],
    ]);
  });

  it('reads no CSS out of comments, scripts or text that only looks like it', () => {
    const page = [
      '<!-- <style>p { colr: red }</style> -->',
      '<script>const s = "<style>p { colr: red }</style>";</script>',
      '<p>style="colr: red"</p>',
      '<textarea><p style="colr: red"></textarea>',
      '<p data-style="colr: red" title="style=colr">ok</p>',
    ].join('\n');
    expect(checkText(page, 'html')).toEqual([]);
  });

  it('finds the regions with exact offsets', () => {
    // The opening tag is 17 characters long, so the sheet starts at 17. The unquoted attribute
    // value starts at 37, after `a{}`, the closing tag and `<b style=`.
    const page = '<STYLE media="x">a{}</style><b style=color:red>';
    expect(findSheets(page)).toEqual([
      { start: 17, text: 'a{}', context: 'stylesheet' },
      { start: 37, text: 'color:red', context: 'declarationList' },
    ]);
    // A style element left open runs to the end of the page, as the browser reads it.
    expect(findSheets('<style>p{')).toEqual([{ start: 7, text: 'p{', context: 'stylesheet' }]);
  });
});

describe('nearestName', () => {
  // The last row has no close candidate and must give null, so that a message leaves out the hint.
  it.each([
    ['colr', 'color'],
    ['colro', 'color'],
    ['dispaly', 'display'],
    ['widht', 'width'],
    ['xyzzy', null],
  ])('%s → %s', (typed, meant) => {
    expect(nearestName(typed, ['color', 'display', 'width', 'widows', 'height'])).toBe(meant);
  });

  it('counts a swap of neighbours as one edit', () => {
    // With single-letter edits alone this would cost two; the swap of `r` and `o` counts as one.
    expect(editDistance('colro', 'color')).toBe(1);
    expect(editDistance('abc', 'abc')).toBe(0);
  });
});
