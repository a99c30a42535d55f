/*
 * Pins the exact text of the documents built from a lesson's style, markup and script, down to the
 * spaces on otherwise empty lines. Expected results are mostly arrays of lines compared with the
 * document split at line feeds, so a failure points to the line that differs. The cases go from
 * `indent`, on which the builders rest, through the builders to the snippet splitter, whose result
 * feeds `documentF`, and end with the new-document template.
 */
import { describe, expect, it } from 'vitest';
import {
  documentA,
  documentB,
  documentC,
  documentD,
  documentE,
  documentF,
  indent,
  NEW_DOCUMENT,
  NEW_DOCUMENT_CARET_BACK,
  splitStyleSnippet,
} from './try-it';

/**
 * Spelled out again because try-it.ts does not export its own copy, so a change to the head there
 * fails here. It fills indexes 0 to 3, which is why the slices below start at 4.
 */
const HEAD = ['<!DOCTYPE html>', '<html lang="en">', '<head>', '   <title> Try It Yourself </title>'];

describe('indent', () => {
  // A final line feed leaves an empty last piece after the split, so "a" with a line feed,
  // indented by 6, ends in a line of six spaces. Existing indentation is added to: two spaces and
  // 3 more make five.
  it.each([
    ['a', 3, '   a'],
    ['', 3, '   '],
    ['a\n\nb', 2, '  a\n  \n  b'],
    ['a\n', 6, '      a\n      '],
    ['  kept', 3, '     kept'],
  ])('%j by %i', (text, n, out) => {
    expect(indent(text, n)).toBe(out);
  });
});

describe('try-it documents', () => {
  it('style and markup: the thirteen-line document', () => {
    const lines = documentB('p {\n}', '<p>').split('\n');
    expect(lines).toEqual([
      ...HEAD,
      '   <style>',
      '      p {',
      '      }',
      '   </style>',
      '</head>',
      '<body>',
      '   <p>',
      '</body>',
      '</html>',
    ]);
    expect(documentB('p {\n}', '<p>').endsWith('</html>')).toBe(true);
  });

  it('empty style and markup keep one indented line each', () => {
    const lines = documentB('', '').split('\n');
    // Splitting "" gives one empty piece, so `indent` returns the bare padding: six spaces for the
    // style at index 5, three for the markup at index 9.
    expect(lines[5]).toBe('      ');
    expect(lines[6]).toBe('   </style>');
    expect(lines[9]).toBe('   ');
    expect(lines[10]).toBe('</body>');
  });

  it('a style ending in a line feed leaves a line of six spaces before the closing tag', () => {
    const lines = documentB('p {}\n', '<p>x</p>').split('\n');
    expect(lines.slice(5, 8)).toEqual(['      p {}', '      ', '   </style>']);
  });

  it('markup only', () => {
    expect(documentA('<h1>Hi</h1>\n<p>x</p>')).toBe(
      [...HEAD, '</head>', '<body>', '   <h1>Hi</h1>', '   <p>x</p>', '</body>', '</html>'].join('\n'),
    );
  });

  it('spaced body: three spaces after <body>, the markup on the next lines', () => {
    const text = documentC('a {}', '<a>x</a>');
    // `documentC` puts a line feed in front of the markup before indenting, so the padding meant
    // for the first line lands behind "<body>". `documentB` indents the markup alone and leaves
    // that tag bare.
    expect(text).toContain('\n<body>   \n   <a>x</a>\n</body>\n</html>');
    expect(documentB('a {}', '<a>x</a>')).toContain('\n<body>\n   <a>x</a>\n');
  });

  it('markup and script, with and without style', () => {
    expect(documentD('<p id="t"></p>', 't.textContent = 1;').split('\n').slice(4)).toEqual([
      '</head>',
      '<body>',
      '   <p id="t"></p>',
      '',
      '   <script>',
      '      t.textContent = 1;',
      '   </script>',
      '</body>',
      '</html>',
    ]);
    const e = documentE('p {}', '<p></p>', 'x();').split('\n');
    expect(e.slice(4, 7)).toEqual(['   <style>', '      p {}', '   </style>']);
    // With a one-line style the markup falls at index 9, and the empty string after it is the
    // unindented line that separates markup from script.
    expect(e.slice(9, 14)).toEqual(['   <p></p>', '', '   <script>', '      x();', '   </script>']);
  });

  it.each([
    [
      'spaced body (style and markup)',
      () => documentC('a {\n}', '<a>x</a>\n<b>y</b>'),
      [
        ...HEAD,
        '   <style>',
        '      a {',
        '      }',
        '   </style>',
        '</head>',
        '<body>   ',
        '   <a>x</a>',
        '   <b>y</b>',
        '</body>',
        '</html>',
      ],
    ],
    [
      'markup and script',
      () => documentD('<p id="t"></p>', 't.textContent = 1;\nt.id = "u";'),
      [
        ...HEAD,
        '</head>',
        '<body>',
        '   <p id="t"></p>',
        '',
        '   <script>',
        '      t.textContent = 1;',
        '      t.id = "u";',
        '   </script>',
        '</body>',
        '</html>',
      ],
    ],
    [
      'style, markup and script',
      () => documentE('p {}', '<p></p>', 'x();'),
      [
        ...HEAD,
        '   <style>',
        '      p {}',
        '   </style>',
        '</head>',
        '<body>',
        '   <p></p>',
        '',
        '   <script>',
        '      x();',
        '   </script>',
        '</body>',
        '</html>',
      ],
    ],
  ])('the whole document, line by line: %s', (_name, build, lines) => {
    expect(build().split('\n')).toEqual(lines);
  });

  it('split snippet: style and markup stay on their opening tags', () => {
    const { style, markup } = splitStyleSnippet(
      '<style type="text/css">\np { color: red; }\n</style>\n<p>Hi</p>',
    );
    // The line feeds next to the tags stay in both parts; they decide the line layout that
    // `documentF` produces below.
    expect(style).toBe('\np { color: red; }\n');
    expect(markup).toBe('\n<p>Hi</p>');
    // The leading line feed of each part leaves three spaces behind its opening tag. The style's
    // final line feed puts three more in front of "</style>", which then stands on its own line.
    expect(documentF(style, markup).split('\n')).toEqual([
      ...HEAD,
      '   <style>   ',
      '   p { color: red; }',
      '   </style>',
      '</head>',
      '<body>   ',
      '   <p>Hi</p>',
      '</body>',
      '</html>',
    ]);
  });

  it('a snippet without its style element is taken as markup', () => {
    expect(splitStyleSnippet('<p>only</p>')).toEqual({ style: '', markup: '<p>only</p>' });
    // The closing tag is at 0 and the opening one at 8, so the close comes before the end of the
    // opening tag and the snippet stays whole.
    expect(splitStyleSnippet('</style><style type="text/css">')).toEqual({
      style: '',
      markup: '</style><style type="text/css">',
    });
  });

  it('new-document template: 80 characters, caret between <title> and </title>', () => {
    expect(NEW_DOCUMENT.length).toBe(80);
    expect(NEW_DOCUMENT.split('\n')).toHaveLength(9);
    // 80 - 40 = 40: the first three lines with their line feeds take 30 characters, and three
    // spaces plus "<title>" take 10 more. Changing the template's text after the caret means
    // changing the constant too.
    const caret = NEW_DOCUMENT.length - NEW_DOCUMENT_CARET_BACK;
    expect(NEW_DOCUMENT.slice(0, caret).endsWith('<title>')).toBe(true);
    expect(NEW_DOCUMENT.slice(caret).startsWith('</title>')).toBe(true);
  });
});
