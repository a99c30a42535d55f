/*
 * Checks the pure cascade logic on hand-written data, with no page or browser style sheet
 * involved. The `cascade` helper turns short selector and declaration pairs into the records the
 * kit expects, lets `resolve` pick a winner per longhand and `rows` group the result, then
 * flattens it to strings that are easy to compare. The inheritance tests build their records with
 * a helper of their own and hand them over as lists per ancestor. The last group feeds plain text
 * to the kit's selector, declaration and source readers.
 */
import { describe, expect, it } from 'vitest';
import { type CascadeDecl, cascadeKit } from './cascade';

/**
 * One kit serves every test here. What builds up state, a layer order or a set of source blocks,
 * is made anew inside the test or helper that needs it.
 */
const kit = cascadeKit();

// What the browser's own expansion gives for the shorthands used here.
const LONGHANDS: Record<string, string[]> = {
  margin: ['margin-top', 'margin-right', 'margin-bottom', 'margin-left'],
  'margin-block': ['margin-top', 'margin-bottom'],
  border: [
    'border-top-width',
    'border-right-width',
    'border-bottom-width',
    'border-left-width',
    'border-top-style',
    'border-right-style',
    'border-bottom-style',
    'border-left-style',
    'border-top-color',
    'border-right-color',
    'border-bottom-color',
    'border-left-color',
  ],
};

interface Written {
  sel: string;
  /**
   * Holds exactly one declaration: `cascade` reads only the first one parsed, and an empty text
   * would make its destructuring throw.
   */
  decl: string;
  /** Layer path, '' for unlayered. */
  layer?: string;
}

/** Declarations in document order; `style` as the selector means the style attribute. */
function cascade(written: Written[], layers: string[] = []) {
  // All layers are added before any rank is read, because a sublayer added later still goes ahead
  // of its parent. The agent likewise ranks its rules only after visiting every sheet.
  const order = kit.layerOrder();
  for (const l of layers) order.add(l);
  const decls: CascadeDecl[] = written.map((w, i) => {
    const [[name, value, important]] = kit.declarations(w.decl);
    // The style attribute gets specificity [0, 0, 0], as in the agent, so its win over `#x` at [1,
    // 0, 0] has to come from the `inline` flag.
    const inline = w.sel === 'style';
    return {
      id: i + 1,
      name,
      value,
      important,
      inline,
      selector: w.sel,
      specificity: inline ? [0, 0, 0] : kit.specificity(w.sel),
      layer: w.layer ?? '',
      layerRank: order.rank(w.layer ?? ''),
      order: i,
      longhands: LONGHANDS[name] ?? [name],
    };
  });
  // `resolve` decides each longhand by itself; `rows` then gathers the longhands one declaration
  // won back into a single row.
  const rows = kit.rows(decls, kit.resolve(decls));
  // Values are left out, so a case states who won and who lost, not what the property ends up as.
  return rows.map((r) => ({
    row: r.except.length ? `${r.name} except ${r.except.join(' ')}` : r.name,
    won: `${r.winner.selector} ${r.winner.name}`,
    lost: r.losers.map((d) => `${d.selector} ${d.name}`),
  }));
}

// A shorthand may win only some of its sides. With `.a` margin and `#b` margin-top, `.a` keeps
// three sides, so its row reads "margin except margin-top", and `.a` shows up again as the loser
// in the margin-top row.
describe('the cascade per longhand, grouped as written', () => {
  it.each([
    {
      why: 'a more specific longhand takes one side from an earlier shorthand',
      written: [
        { sel: '.a', decl: 'margin: 0' },
        { sel: '#b', decl: 'margin-top: 8px' },
      ],
      rows: [
        { row: 'margin except margin-top', won: '.a margin', lost: [] },
        { row: 'margin-top', won: '#b margin-top', lost: ['.a margin'] },
      ],
    },
    {
      why: 'the same, written the other way round: specificity, not order, decides',
      written: [
        { sel: '#b', decl: 'margin-top: 8px' },
        { sel: '.a', decl: 'margin: 0' },
      ],
      rows: [
        { row: 'margin-top', won: '#b margin-top', lost: ['.a margin'] },
        { row: 'margin except margin-top', won: '.a margin', lost: [] },
      ],
    },
    {
      why: 'a later shorthand of equal specificity wins every side: one row',
      written: [
        { sel: '.a', decl: 'margin-top: 8px' },
        { sel: '.b', decl: 'margin: 0' },
      ],
      rows: [{ row: 'margin', won: '.b margin', lost: ['.a margin-top'] }],
    },
    {
      why: 'a later longhand of equal specificity wins its side',
      written: [
        { sel: '.b', decl: 'margin: 0' },
        { sel: '.a', decl: 'margin-top: 8px' },
      ],
      rows: [
        { row: 'margin except margin-top', won: '.b margin', lost: [] },
        { row: 'margin-top', won: '.a margin-top', lost: ['.b margin'] },
      ],
    },
    {
      why: 'an !important longhand beats a more specific shorthand',
      written: [
        { sel: 'div', decl: 'margin-top: 1px !important' },
        { sel: '#x', decl: 'margin: 0' },
      ],
      rows: [
        { row: 'margin-top', won: 'div margin-top', lost: ['#x margin'] },
        { row: 'margin except margin-top', won: '#x margin', lost: [] },
      ],
    },
    {
      why: 'an !important shorthand beats the style attribute',
      written: [
        { sel: '.a', decl: 'margin: 0 !important' },
        { sel: 'style', decl: 'margin-top: 3px' },
      ],
      rows: [{ row: 'margin', won: '.a margin', lost: ['style margin-top'] }],
    },
    {
      why: 'the style attribute beats an id',
      written: [
        { sel: '#x', decl: 'margin: 0' },
        { sel: 'style', decl: 'margin-left: 3px' },
      ],
      rows: [
        { row: 'margin except margin-left', won: '#x margin', lost: [] },
        { row: 'margin-left', won: 'style margin-left', lost: ['#x margin'] },
      ],
    },
    {
      why: 'two shorthands share the sides between them',
      written: [
        { sel: '.a', decl: 'margin: 0' },
        { sel: '.b', decl: 'margin-block: 5px' },
      ],
      rows: [
        { row: 'margin except margin-top margin-bottom', won: '.a margin', lost: [] },
        { row: 'margin-block', won: '.b margin-block', lost: ['.a margin'] },
      ],
    },
  ])('$why', ({ written, rows }) => {
    // The order of rows counts too: they follow the winners' document order, which is why the
    // first two cases expect the same two rows swapped.
    expect(cascade(written)).toEqual(rows);
  });

  it('orders layers: unlayered beats layered for normal declarations, and the order turns for !important', () => {
    const layers = ['base', 'theme'];
    // Layer is compared before specificity: unlayered `p` at [0, 0, 1] beats `#x` at [1, 0, 0] in
    // base. Losers are listed strongest first, so theme comes before base.
    expect(
      cascade(
        [
          { sel: '#x', decl: 'color: red', layer: 'base' },
          { sel: 'p', decl: 'color: green' },
          { sel: '.a', decl: 'color: blue', layer: 'theme' },
        ],
        layers,
      ),
    ).toEqual([{ row: 'color', won: 'p color', lost: ['.a color', '#x color'] }]);
    // With !important the earliest layer is strongest: base, then theme, then unlayered. The style
    // attribute comes last because its declaration is a normal one.
    expect(
      cascade(
        [
          { sel: '#x', decl: 'color: red !important', layer: 'base' },
          { sel: 'p', decl: 'color: green !important' },
          { sel: '.a', decl: 'color: blue !important', layer: 'theme' },
          { sel: 'style', decl: 'color: black' },
        ],
        layers,
      ),
    ).toEqual([{ row: 'color', won: '#x color', lost: ['.a color', 'p color', 'style color'] }]);
  });

  it('ranks nested and anonymous layers: sublayers first, then the layer itself, in order of first appearance', () => {
    const order = kit.layerOrder();
    // The parent `a` is added before its sublayers, while `z` is never added by itself and only
    // appears through `z.y`; both must still rank after their sublayers.
    for (const l of ['a', 'a.b', '(anonymous 1)', 'a.c', 'z.y']) order.add(l);
    const ranked = ['a.b', 'a.c', 'a', '(anonymous 1)', 'z.y', 'z', ''].map((l) => order.rank(l));
    // The names above are written in the expected order, so sorting their ranks must change
    // nothing. Equal ranks would pass this check, hence the next one for duplicates.
    expect(ranked).toEqual([...ranked].sort((x, y) => x - y));
    expect(new Set(ranked).size).toBe(ranked.length);
    // A name seen again keeps its first place.
    order.add('a.b');
    expect(order.rank('a.b')).toBe(ranked[0]);
    // `#x` and `#y` have equal specificity and `#y` comes later, so only the rank of `a` above its
    // sublayer `a.c` can make `#x` win.
    expect(
      cascade(
        [
          { sel: '#x', decl: 'color: red', layer: 'a' },
          { sel: '.b', decl: 'color: blue', layer: 'a.b' },
          { sel: '#y', decl: 'color: green', layer: 'a.c' },
        ],
        ['a', 'a.b', 'a.c'],
      ),
    ).toEqual([{ row: 'color', won: '#x color', lost: ['#y color', '.b color'] }]);
  });

  it('keeps rows for the element apart from inherited ones with a filter', () => {
    const decls: CascadeDecl[] = [
      {
        id: 1,
        name: 'font-size',
        value: '20px',
        important: false,
        inline: false,
        selector: '.outer',
        specificity: [0, 1, 0],
        layer: '',
        layerRank: 0,
        order: 0,
        longhands: ['font-size'],
      },
      {
        id: 2,
        name: 'width',
        value: '2px',
        important: false,
        inline: false,
        selector: '.outer',
        specificity: [0, 1, 0],
        layer: '',
        layerRank: 0,
        order: 1,
        longhands: ['width'],
      },
    ];
    // The third argument filters by longhand: width is not inherited, so its declaration gives no
    // row at all.
    expect(kit.rows(decls, kit.resolve(decls), kit.inherited).map((r) => r.name)).toEqual(['font-size']);
    // `inherited` is passed bare to `map`, so it must work without `this` and ignore the extra
    // index and array arguments. Custom properties such as `--gap` count as inherited.
    expect(
      ['color', 'font-family', '--gap', 'list-style-type', 'margin-top', 'width'].map(kit.inherited),
    ).toEqual([true, true, true, true, false, false]);
  });
});

describe('inherited values', () => {
  const LONG: Record<string, string[]> = {
    font: ['font-style', 'font-weight', 'font-size', 'line-height', 'font-family'],
  };
  // Doubles as the document order, so declarations rank in the order in which `decl` is called.
  let id = 0;
  const decl = (selector: string, text: string): CascadeDecl => {
    const [[name, value, important]] = kit.declarations(text);
    return {
      id: ++id,
      name,
      value,
      important,
      inline: false,
      selector,
      specificity: kit.specificity(selector),
      layer: '',
      layerRank: 0,
      order: id,
      longhands: LONG[name] ?? [name],
    };
  };

  it('come from the nearest ancestor that sets them, minus what the element sets itself', () => {
    const own = [decl('p', 'font-size: 12px'), decl('p', 'margin: 0')];
    const parent = [
      decl('.card', 'font: 20px serif'),
      decl('.card', 'color: red'),
      decl('.card', 'width: 5px'),
    ];
    const grand = [decl('body', 'color: blue'), decl('body', 'letter-spacing: 1px')];
    // Ancestors must be listed nearest first, as the agent does when it walks up the parents.
    // `from` is handed back as given, so plain strings can stand where the agent passes elements.
    const got = kit
      .inheritedRows(kit.resolve(own), [
        { from: 'div.card', decls: parent },
        { from: 'section', decls: [] },
        { from: 'body', decls: grand },
      ])
      .map(({ row, from }) => [
        row.except.length ? `${row.name} except ${row.except}` : row.name,
        row.winner.selector,
        from,
      ]);
    // The element's own font-size is taken out of the card's font, width is dropped as not
    // inherited, and body's color loses to the nearer card's. The section without declarations is
    // simply passed over.
    expect(got).toEqual([
      ['font except font-size', '.card', 'div.card'],
      ['color', '.card', 'div.card'],
      ['letter-spacing', 'body', 'body'],
    ]);
    // A value that is not the parent's was set on the element by something else: not inherited.
    const link = kit
      .inheritedRows(
        kit.resolve(own),
        [{ from: 'div.card', decls: parent }],
        (l) => l !== 'color' && l !== 'font-weight',
      )
      .map(({ row }) => (row.except.length ? `${row.name} except ${row.except}` : row.name));
    // The predicate rejects color, whose only longhand is then gone, so it has no row. Font loses
    // font-weight to the predicate and font-size to the element's own rule, listed in longhand
    // order and joined by a comma because the array is put straight into the template.
    expect(link).toEqual(['font except font-weight,font-size']);
  });
});

describe('selectors and declarations', () => {
  // The three numbers count ids, then classes, attributes and pseudo-classes, then types and
  // pseudo-elements. `:not(.a, .b.c)` counts as its strongest argument, [0, 2, 0], `:where()` adds
  // nothing, and a `#` inside a quoted attribute value is no id.
  it.each([
    ['p', [0, 0, 1]],
    ['div#box.card', [1, 1, 1]],
    ['ul li a:hover', [0, 1, 3]],
    ['a[href^="http:#x"]', [0, 1, 1]],
    [':is(#a, .b) p', [1, 0, 1]],
    [':where(#a) p', [0, 0, 1]],
    [':not(.a, .b.c)', [0, 2, 0]],
    ['p::before', [0, 0, 2]],
    ['.a\\:b', [0, 1, 0]],
    [':is(:is(#a)) .x', [1, 1, 0]],
  ])('specificity of %s', (sel, sp) => {
    expect(kit.specificity(sel)).toEqual(sp);
  });

  // The key names the bucket where the agent looks for a rule, taken from the last compound. Every
  // element the selector can match must have that key, or the rule is never tried on it. `.a
  // :is(.b, .c)` guarantees neither class, so it falls back to `*`.
  it.each([
    ['div.card > p', 'p'],
    ['#box', '#box'],
    ['ul .item:hover', '.item'],
    ['a[class="x y"]', 'a'],
    ['.a :is(.b, .c)', '*'],
    ['li:not(.done)', 'li'],
    ['*', '*'],
    ['.a\\:b', '*'],
    ['DIV', 'div'],
  ])('the key of %s is %s', (sel, key) => {
    expect(kit.selectorKey(sel)).toBe(key);
  });

  it('splits serialised declarations, keeping ; inside strings and functions', () => {
    // A custom property keeps its case (`--Gap`), and `!important` moves from the value into the
    // flag.
    expect(
      kit.declarations(
        'margin: 0px auto; background: url("a;b.png") no-repeat; content: ";"; --Gap: 4px; color: red !important;',
      ),
    ).toEqual([
      ['margin', '0px auto', false],
      ['background', 'url("a;b.png") no-repeat', false],
      ['content', '";"', false],
      ['--Gap', '4px', false],
      ['color', 'red', true],
    ]);
    expect(kit.splitTop('a, :is(b, c), [x=","]')).toEqual(['a', ':is(b, c)', '[x=","]']);
  });

  it('finds what was typed for each rule, block by block, inside conditional and layer blocks', () => {
    const src = kit.sourceBlocks(`
      @import url("x.css");
      /* .a { color: pink } */
      .a { color: #234; margin: 0 }
      @media (min-width: 1px) { div>p { padding: 0 auto; } }
      @layer base { .a { color: #fff !important; background: url("a;{b}.png") } }
      @keyframes spin { from { color: red } }
      .card { color: red; & p { color: blue } }
    `);
    // Each `take` uses up one block, so the order of these calls matters. The first `.a` is the
    // real rule, not the one inside the comment.
    expect(Object.fromEntries(src.take('.a') ?? [])).toEqual({ color: '#234', margin: '0' });
    // The lookup uses the browser's spacing, `div > p`, though the source was typed `div>p`.
    expect(src.take('div > p')?.get('padding')).toBe('0 auto');
    // The second `.a` comes from the layer block; the braces and semicolon inside its quoted url
    // must not end the block early.
    expect(Object.fromEntries(src.take('.a') ?? [])).toEqual({
      color: '#fff',
      background: 'url("a;{b}.png")',
    });
    // Both `.a` blocks are used up, so null comes back, and the agent then keeps the browser's
    // text.
    expect(src.take('.a')).toBeNull();
    // Keyframe steps are not kept as rules.
    expect(src.take('from')).toBeNull();
    // A block with nested rules is left to the browser's own text.
    expect(src.take('.card')?.size).toBe(0);
  });

  // The parent is wrapped in `:is()` so that a list such as `.card, .box` stays one unit. Without
  // `&` the nested selector becomes a descendant, unless it starts with a combinator of its own.
  it.each([
    ['& .title', '.card, .box', ':is(.card, .box) .title'],
    ['.title', '.card', ':is(.card) .title'],
    ['> p', '.card', ':is(.card) > p'],
    ['&:hover', 'a', ':is(a):hover'],
  ])('a nested %s under %s reads %s', (sel, parent, full) => {
    expect(kit.nestSelector(sel, parent)).toBe(full);
  });

  it('shows a nested selector as written out when its parent is one selector', () => {
    expect(kit.nestSelector('& p', '.card', true)).toBe('.card p');
    expect(kit.nestSelector('&.on', 'li', true)).toBe('li.on');
    // A parent list keeps its `:is()` even for display: written bare, `.a, .b p` would also select
    // `.a` itself.
    expect(kit.nestSelector('p', '.a, .b', true)).toBe(':is(.a, .b) p');
  });
});
