/*
 * Checks that colouring kept up to date edit by edit gives the same tokens as colouring the whole
 * text afresh, that it stays local, and that it can stop and resume. Random texts and edits pass
 * through textDiff into a LineColouring, with colourAll as the reference. The later groups test
 * what this rests on: the tokenizer's end states and classes, rendering that keeps every
 * character, and the ranges textDiff returns. Expected class numbers are indices into
 * TOKEN_CLASSES, so reordering that table breaks them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tokenizeLine } from './html-lines';
import { colourAll, LineColouring, renderLine, textDiff } from './line-colouring';
import { unescapeHtml } from './escape';

/** Pieces that open and close every state the tokenizer has, so random edits cross them. */
const PIECES = [
  '<style>',
  '</style>',
  '<script>',
  '</script>',
  '<!--',
  '-->',
  '/*',
  '*/',
  '`',
  '"',
  "'",
  '<p class="a">',
  "<a href=x\n title='y'>",
  '{',
  '}',
  ' color: red;',
  '@media (min-width: 10px) {',
  '\n',
  '\n\n',
  'text &amp; more',
  '<!DOCTYPE html>',
  'let x = 1; // c',
  '<',
  '>',
  '=',
  'x = /"[/]`/g;',
  'a / b',
  '`t ${',
  '${ {',
  '<p style="color: red; margin: 0">',
];

/**
 * Pieces are joined without a separator, so line breaks come only from pieces that contain one,
 * and constructs often stay open across lines.
 */
const piecesText = fc.array(fc.constantFrom(...PIECES), { maxLength: 30 }).map((p) => p.join(''));

type Op = { at: number; remove: number; insert: string };
const op = fc.record({
  at: fc.nat(),
  remove: fc.nat({ max: 12 }),
  insert: fc.oneof(fc.constantFrom(...PIECES), fc.string({ maxLength: 4 })),
});

/**
 * The modulo maps any generated offset into 0 to text.length, so an insertion at the very end is
 * possible and an empty text gives 0. A removal that runs past the end is cut short.
 */
function apply(text: string, o: Op): string {
  const at = o.at % (text.length + 1);
  return text.slice(0, at) + o.insert + text.slice(Math.min(text.length, at + o.remove));
}

/**
 * Uncoloured lines stay null here, so a line that was wrongly left undone fails the comparison
 * with colourAll, which has no nulls.
 */
function tokensOf(c: LineColouring): (number[] | null)[] {
  return c.lines.map((_, i) => c.tokensOf(i));
}

describe('incremental colouring', () => {
  it('equals a full colouring after every step of random edits', () => {
    fc.assert(
      fc.property(piecesText, fc.array(op, { maxLength: 25 }), (start, ops) => {
        const c = new LineColouring(start);
        c.colour();
        let text = start;
        for (const o of ops) {
          const next = apply(text, o);
          const d = textDiff(text, next);
          c.edit(d.from, d.oldTo, d.inserted);
          // Sometimes leave work undone, as an edit under a time budget does, before the next edit.
          if (o.remove % 3 === 0) c.colour(0, () => false);
          else c.colour();
          text = next;
        }
        // A step with until 0 and a refusing budget colours no line at all, so dirty lines from
        // several edits can pile up. This call finishes them before the comparison.
        c.colour();
        expect(c.lines.join('\n')).toBe(text);
        expect(tokensOf(c)).toEqual(colourAll(text));
      }),
      { numRuns: 400 },
    );
  });

  it('re-colours a bounded number of lines for an edit in the middle of 50 KB', () => {
    const rows: string[] = [
      '<!DOCTYPE html>',
      '<html><head><style>',
      'p { color: red; }',
      '</style></head><body>',
    ];
    while (rows.join('\n').length < 50_000)
      rows.push(`  <div class="c"><p>Item ${rows.length} &amp; text</p></div>`);
    rows.push('<script>let n = 1;</script></body></html>');
    const text = rows.join('\n');
    const c = new LineColouring(text);
    c.colour();
    const mid = text.indexOf('Item 500');
    // The edits build on each other. The offset mid stays valid because nothing before it changes.
    // Only the line break needs two lines coloured; the others need one, as the line still ends in
    // state "h".
    for (const [from, to, insert] of [
      [mid, mid, 'x'],
      [mid, mid + 4, ''],
      [mid, mid, '\n'],
      [mid, mid, '<b title="a">'],
    ] as const) {
      const before = c.linesColoured;
      c.edit(from, to, insert);
      c.colour();
      expect(c.linesColoured - before).toBeLessThanOrEqual(3);
    }
    // An unclosed comment changes everything below it: that is colouring work, done once.
    const before = c.linesColoured;
    // No "-->" follows, so each later line now starts in "c" instead of "h" and must be coloured
    // again, about half the document.
    c.edit(mid, mid, '<!--');
    c.colour();
    expect(c.linesColoured - before).toBeGreaterThan(300);
    expect(tokensOf(c)).toEqual(colourAll(c.lines.join('\n')));
  });

  it('a budget leaves the lines after the view for later, and they finish the same', () => {
    const text = Array.from({ length: 400 }, (_, i) => `<p>${i}</p>`).join('\n');
    const c = new LineColouring(text);
    expect(c.colour(50, () => false)).toBe(false);
    expect(c.tokensOf(49)).not.toBeNull();
    expect(c.tokensOf(399)).toBeNull();
    expect(c.colour()).toBe(true);
    expect(tokensOf(c)).toEqual(colourAll(text));
  });
});

describe('tokenizeLine', () => {
  // Turns the flat pairs into readable "class:text" parts. Only end offsets are stored, so start
  // carries over: for "<p" the pair 2, 1 becomes "1:<p".
  const classesOf = (line: string, state = 'h') => {
    const { tokens, end } = tokenizeLine(line, state);
    const parts: string[] = [];
    let start = 0;
    for (let k = 0; k < tokens.length; k += 2) {
      parts.push(`${tokens[k + 1]}:${line.slice(start, tokens[k])}`);
      start = tokens[k];
    }
    return { parts, end };
  };

  // In the row with "</script>" inside a quoted string, the end tag wins: the script body is cut
  // there before its strings are read, so the last quote is plain text in state "h".
  it.each([
    ['<p class="a">x</p>', 'h'],
    ['<style>', 'S0s'],
    ['<STYLE media="x">p {', 'S1s'],
    ['<script>let a = `x', 'J`'],
    ['<!-- open', 'c'],
    ['<a href="x', 'T"'],
    ['<style>/* c', 'S0s*'],
    ['<style>p { color: red; } </style><script>', 'J'],
    ['<script>"</script>"', 'h'],
    ['<!DOCTYPE', 'd'],
    // biome-ignore-start lint/suspicious/noTemplateCurlyInString: JavaScript source held as text
    ['<script>let a = `x ${ `y ${ {', 'J`$`${'],
    ['<script>let a = `x ${b} y`; /* c', 'J*'],
    ['<script>`${ f(`a`) }', 'J`'],
    // biome-ignore-end lint/suspicious/noTemplateCurlyInString: JavaScript source held as text
  ])('%s ends in state %s', (line, end) => {
    expect(tokenizeLine(line, 'h').end).toBe(end);
  });

  it('colours tags, attributes, CSS and JavaScript with the theme classes', () => {
    expect(classesOf('<p class="a">x &amp;</p>').parts).toEqual([
      '1:<p',
      '0: ',
      '2:class',
      '3:="a"',
      '1:>',
      '0:x ',
      '6:&amp;',
      '1:</p>',
    ]);
    // Starting at depth 0 makes "a " a selector; the brace raises the depth to 1, where a name
    // before a colon is a property.
    expect(classesOf('a { color: #fff !important; margin: 2px calc(1em) }', 'S0s').parts).toEqual([
      '7:a ',
      '0:{ ',
      '8:color',
      '0:: ',
      '15:#fff',
      '0: ',
      '14:!important',
      '0:; ',
      '8:margin',
      '0:: ',
      '11:2px',
      '0: ',
      '12:calc',
      '0:(',
      '11:1em',
      '0:) }',
    ]);
    expect(classesOf('if (x) f("s") // c', 'J').parts).toEqual([
      '13:if',
      '0: (x) ',
      '12:f',
      '0:(',
      '10:"s"',
      '0:) ',
      '4:// c',
    ]);
  });

  // A slash starts a regular expression only where an expression may begin, as after "=" or
  // "return", but not after a name such as a. Inside [...] a slash does not end it.
  it.each([
    [
      'a regular expression, a quote inside it',
      'x = /"[/]/g; y = 1',
      ['0:x = ', '17:/"[/]/g', '0:; y = ', '11:1'],
    ],
    ['after "return"', 'return /a/.test(s)', ['13:return', '0: ', '17:/a/', '0:.', '12:test', '0:(s)']],
    ['a division is not one', 'a / b / c', ['0:a / b / c']],
    // biome-ignore-start lint/suspicious/noTemplateCurlyInString: JavaScript source held as text
    [
      'a template with nested ones',
      'f(`a ${`b ${c}`} d`, 2)',
      ['12:f', '0:(', '10:`a ', '0:${', '10:`b ', '0:${c}', '10:`', '0:}', '10: d`', '0:, ', '11:2', '0:)'],
    ],
    // biome-ignore-end lint/suspicious/noTemplateCurlyInString: JavaScript source held as text
  ])('JavaScript: %s', (_, line, parts) => {
    expect(classesOf(line, 'J').parts).toEqual(parts);
  });

  it('colours a style attribute as CSS declarations', () => {
    // The value is read as CSS only when its closing quote is on the same line; both quotes keep
    // the attribute value class.
    expect(classesOf('<p style="color: red; margin: 0" id=a>').parts).toEqual([
      '1:<p',
      '0: ',
      '2:style',
      '3:="',
      '8:color',
      '0:: red; ',
      '8:margin',
      '0:: ',
      '11:0',
      '3:"',
      '0: ',
      '2:id',
      '3:=a',
      '1:>',
    ]);
    // Going on over lines, the value stays a plain value and the state says so.
    expect(classesOf('<p style="color: red;').end).toBe('T"');
  });

  it('keeps every character: the rendered line reads back as the line', () => {
    fc.assert(
      fc.property(piecesText, fc.string({ maxLength: 20 }), (a, b) => {
        for (const line of `${a}${b}`.split('\n')) {
          // The mark forces the path that cuts at mark boundaries, and its columns are clamped on
          // lines shorter than three characters.
          const html = renderLine(line, tokenizeLine(line, 'h').tokens, [{ from: 1, to: 3, className: 'm' }]);
          expect(unescapeHtml(html.replace(/<[^>]*>/g, ''))).toBe(line);
        }
      }),
    );
  });
});

describe('textDiff', () => {
  it('always describes the change, whatever the caret hint', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 12 }), fc.string({ maxLength: 12 }), fc.nat(), (a, b, h) => {
        for (const hint of [undefined, h % (b.length + 1), b.length]) {
          const d = textDiff(a, b, hint);
          expect(a.slice(0, d.from) + d.inserted + a.slice(d.oldTo)).toBe(b);
        }
      }),
    );
  });

  // With repeated characters several ranges are correct, and the caret picks one: for "aaaa" to
  // "aaaaa" with caret 2, the insertion is at 2 - 1 = 1, while a plain scan would give 4.
  it.each([
    ['abc', 'abxc', undefined, { from: 2, oldTo: 2, inserted: 'x' }],
    ['abc', 'abxc', 3, { from: 2, oldTo: 2, inserted: 'x' }],
    ['aaaa', 'aaaaa', 2, { from: 1, oldTo: 1, inserted: 'a' }],
    ['abc', 'ac', 1, { from: 1, oldTo: 2, inserted: '' }],
    ['abc', 'xyz', 3, { from: 0, oldTo: 3, inserted: 'xyz' }],
    ['', 'new', 0, { from: 0, oldTo: 0, inserted: 'new' }],
  ])('%s → %s (caret %s)', (a, b, hint, expected) => {
    const d = textDiff(a, b, hint);
    expect(a.slice(0, d.from) + d.inserted + a.slice(d.oldTo)).toBe(b);
    expect(d).toEqual(expected);
  });
});
