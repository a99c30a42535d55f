// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so try-it-ops.ts receives the stubbed `fn` and a
// press opens no screen. The state module stays real, which is how the built document can be read
// back afterwards.
vi.mock('../shell/navigation', () => ({ fn: { load: vi.fn() } }));

import { runTrigger } from '../actions';
import { fn } from '../shell/navigation';
import { resetState, state } from '../shell/state';
import { registerTryItOps } from './try-it-ops';

// Has to run before the first press, because the controls name their operation in `data-op`. Once
// for the whole module is enough, as the tests reset only the state.
registerTryItOps();

/** A lesson card; shown blocks get the code view the lesson screen inserts after them. */
function lesson(html: string): HTMLElement {
  const card = document.createElement('div');
  card.innerHTML = html;
  // Blocks of class `inv` get no view, so they take one sibling place while shown ones take two.
  // The NodeList is static, so inserting views during the loop does not disturb it.
  for (const block of card.querySelectorAll('textarea.cm, textarea.cm-here')) {
    const view = document.createElement('div');
    view.className = 'hl-view';
    // The view repeats the block's text but is a div, which `blockText` reads as "". An operation
    // that counts one place wrong therefore yields an empty text here instead of passing by luck.
    view.textContent = (block as HTMLTextAreaElement).value;
    block.after(view);
  }
  // Replaces the previous card, so a test can build two lessons that reuse the ids `demo9` and
  // `anchor`.
  document.body.replaceChildren(card);
  return card;
}

function press(card: HTMLElement, selector = 'button'): string {
  // The mock is shared by all tests; without clearing it, a load from an earlier press would
  // satisfy the expectation below.
  (fn.load as ReturnType<typeof vi.fn>).mockClear();
  runTrigger(card.querySelector<HTMLElement>(selector)!, card);
  expect(fn.load).toHaveBeenCalledWith('demo.html');
  return state.demo_Value;
}

/**
 * Keeps the opening tag and the line feed before the closing one, so the spaced body ("<body>   "
 * and a line feed) can be told from the plain one.
 */
const body = (doc: string) => doc.slice(doc.indexOf('<body>'), doc.indexOf('</body>'));

beforeEach(() => resetState());

describe('try-it controls read their neighbours', () => {
  it('style block, its view, hidden markup, button', () => {
    const card = lesson(
      '<textarea class="cm" id="demo1">p {\n}</textarea><textarea class="inv">&lt;p&gt;</textarea>' +
        '<button data-op="try_it_css" data-block="demo1">Try</button>',
    );
    const doc = press(card).split('\n');
    // Four head lines, the style tags around two style lines, "</head>", "<body>", one markup line
    // and two closing tags make 13. The first style line is thus at index 5 and the markup at
    // index 10.
    expect(doc).toHaveLength(13);
    expect(doc[5]).toBe('      p {');
    expect(doc[10]).toBe('   <p>');
  });

  it('a body-only example (style, its view, button) gets a body of three spaces', () => {
    const card = lesson(
      '<textarea class="cm" id="demo1">body { background: teal; }</textarea><button data-op="try_it_css" data-block="demo1">Try</button>',
    );
    // The sibling right before the button is the code view, which reads as "", and indenting "" by
    // 3 gives the line of three spaces.
    expect(body(press(card))).toBe('<body>\n   \n');
  });

  it('reads the current text: edits in a block are taken, the editor gets a fresh copy each press', () => {
    const card = lesson(
      '<textarea class="inv" id="demo2">p {}</textarea><textarea class="inv">&lt;p&gt;x&lt;/p&gt;</textarea><code data-op="try_it_css" data-block="demo2">p</code>',
    );
    const first = press(card, 'code');
    // Stands for what the learner typed in the editor. The second press must rebuild the document
    // from the blocks and overwrite this.
    state.demo_Value = 'edited in the editor';
    expect(press(card, 'code')).toBe(first);
  });

  it('try_it hands over a document unchanged, try_itt the markup as the body', () => {
    const card = lesson(
      '<textarea class="cm-here" id="demo3">just text</textarea><button data-op="try_it" data-block="demo3">Try</button>' +
        '<textarea class="cm-here" id="demo4">&lt;b&gt;x&lt;/b&gt;</textarea><button data-op="try_itt" data-block="demo4" id="b2">Try</button>',
    );
    expect(press(card)).toBe('just text');
    // The second button needs its own selector, since the default one matches the first button in
    // the card.
    expect(body(press(card, '#b2'))).toBe('<body>\n   <b>x</b>\n');
  });

  // Both layouts must give the same document: `try_it_dual_c` goes two places past a shown style
  // block, and one past a block of class `inv`.
  it.each([
    [
      'shown style block: the markup is past its view',
      '<textarea class="cm" id="demo5">a {}</textarea><textarea class="cm-here">&lt;a&gt;1&lt;/a&gt;</textarea>',
    ],
    [
      'hidden style block: the markup is right after it',
      '<textarea class="inv" id="demo5">a {}</textarea><textarea class="cm-here">&lt;a&gt;1&lt;/a&gt;</textarea>',
    ],
  ])('try_it_dual_c, %s', (_name, blocks) => {
    const card = lesson(`${blocks}<button data-op="try_it_dual_c" data-block="demo5">Try</button>`);
    const doc = press(card);
    expect(doc).toContain('      a {}\n');
    expect(body(doc)).toBe('<body>   \n   <a>1</a>\n');
  });

  it('try_it_css_only_html takes the markup two places before the button', () => {
    const card = lesson(
      '<textarea class="inv" id="demo6">i {}</textarea><textarea class="cm-here">&lt;i&gt;y&lt;/i&gt;</textarea>' +
        '<button data-op="try_it_css_only_html" data-block="demo6">Try</button>',
    );
    // One place before the button is the markup's code view, two places before it the markup
    // itself.
    expect(body(press(card))).toBe('<body>\n   <i>y</i>\n');
  });

  it('try_it_css_with_defined_html reads two places after the named element, or right after it', () => {
    // The paragraph fills the first place after the anchor, so the markup is found at the second.
    const twoAfter = lesson(
      '<span id="anchor"></span><p>-</p><textarea class="inv">&lt;u&gt;z&lt;/u&gt;</textarea>' +
        '<textarea class="inv" id="demo9">u {}</textarea>' +
        '<button data-op="try_it_css_with_defined_html" data-block="demo9" data-element="anchor">Try</button>',
    );
    expect(body(press(twoAfter))).toBe('<body>   \n   <u>z</u>\n');
    // Here just one sibling follows the anchor, so stepping two places gives null and the
    // operation falls back to one place.
    const rightAfter = lesson(
      '<textarea class="inv" id="demo9">u {}</textarea>' +
        '<button data-op="try_it_css_with_defined_html" data-block="demo9" data-element="anchor">Try</button>' +
        '<span id="anchor"></span><textarea class="inv">&lt;s&gt;&lt;/s&gt;</textarea>',
    );
    expect(body(press(rightAfter))).toBe('<body>   \n   <s></s>\n');
  });

  it('a missing neighbour still opens the editor, with the empty text in its place', () => {
    // Neither the named block nor any sibling exists, so style and markup both become "". Their
    // indented lines remain: six spaces inside the style element and three in the body.
    const card = lesson('<button data-op="try_it_css_only_html" data-block="nowhere">Try</button>');
    const doc = press(card);
    expect(doc).toContain('<style>\n      \n   </style>');
    expect(body(doc)).toBe('<body>\n   \n');
    const dual = lesson('<button data-op="try_it_dual_c" data-block="nowhere">Try</button>');
    expect(body(press(dual))).toBe('<body>   \n   \n');
    const defined = lesson('<button data-op="try_it_css_with_defined_html" data-block="x">Try</button>');
    expect(body(press(defined))).toBe('<body>   \n   \n');
  });

  it('the script builders and the split snippet', () => {
    // The order script, style, markup, button matters: `try_it_js_with_css` takes the markup one
    // place before the button and the style two places before it.
    const card = lesson(
      '<textarea class="inv" id="js">t.textContent = 1;</textarea><textarea class="inv">p {}</textarea><textarea class="inv">&lt;p id="t"&gt;&lt;/p&gt;</textarea>' +
        '<button data-op="try_it_js_with_css" data-block="js">Try</button>',
    );
    const doc = press(card);
    expect(doc).toContain('      p {}\n   </style>');
    expect(doc).toContain('   <p id="t"></p>\n\n   <script>\n      t.textContent = 1;\n   </script>');
    const snippet = lesson(
      '<textarea class="inv" id="s">&lt;style type="text/css"&gt;b {}&lt;/style&gt;&lt;b&gt;x&lt;/b&gt;</textarea><button data-op="try_it_style" data-block="s">Try</button>',
    );
    // The split style and markup are indented by 3 directly behind their opening tags, hence the
    // three spaces after "<style>" and "<body>".
    expect(press(snippet)).toContain('   <style>   b {}</style>\n</head>\n<body>   <b>x</b>\n</body>');
  });
});
