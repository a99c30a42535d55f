// @vitest-environment happy-dom
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { createCodeView, lineCount, syncScrollFocus } from './code-view';
import { escapeHtml, unescapeHtml } from './escape';
import { highlightHtml } from './overlay';
import { highlightCode, loadHighlighter, type Mode } from './prism';

// Until the grammars are loaded, code is drawn plain, so the checks for token classes below depend
// on this having finished.
beforeAll(() => loadHighlighter());

/** What a browser shows for the markup: its text content, one character per input character. */
function visibleText(html: string): string {
  // The element is never attached to the document; parsing the markup is enough to decode entities
  // and build spans. A <br> adds nothing to textContent, so the one that closes an overlay does
  // not disturb the comparison.
  const el = document.createElement('code');
  el.innerHTML = html;
  return el.textContent ?? '';
}

describe('escapeHtml', () => {
  it.each([
    ['&', '&amp;'],
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['"', '&quot;'],
    ["'", '&#039;'],
    ['&lt;', '&amp;lt;'],
    ['<a href="x">Tom\'s & Jerry</a>', '&lt;a href=&quot;x&quot;&gt;Tom&#039;s &amp; Jerry&lt;/a&gt;'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(escapeHtml(input)).toBe(out);
  });

  it('is undone exactly by unescapeHtml, even for text that looks escaped already', () => {
    // These catch unescaping done in several passes: '&#039;&quot;' escapes to
    // '&amp;#039;&amp;quot;', and decoding &amp; first and the rest afterwards would end in bare
    // quotes instead of the input.
    for (const s of ['&amp;lt;', '&#039;&quot;', '&&amp;;', '&nbsp; &copy;']) {
      expect(unescapeHtml(escapeHtml(s))).toBe(s);
    }
    fc.assert(fc.property(fc.string(), (s) => unescapeHtml(escapeHtml(s)) === s));
  });
});

/**
 * Texts that are easy to lose or alter on the way through markup: entities already in the source,
 * tabs, CRLF and no-break spaces, and comments, tags and strings that never close.
 */
const TRICKY = [
  '<',
  '&lt;',
  '&amp;lt; &#x3C; &nbsp;',
  `<p title="a 'b' \\"c\\"">x</p>`,
  '\t<div>\n\t\t<span>tab</span>\n\t</div>',
  '<p>one</p>\r\n<p>two</p>\r\n',
  'line\n',
  '\n\n\n',
  '<!-- unclosed comment',
  '<div class="x',
  '<style>p { color: red; /* open',
  '<script>let s = "</p>";',
  '<a href=javascript:alert(1)>x</a>',
  'no\u00a0break\u00a0space',
  '<img src=x onerror=alert(1)>',
];

describe('highlightHtml', () => {
  // Each text is wrapped in an array of its own, so it reaches the test as the single argument of
  // its row.
  it.each(TRICKY.map((t) => [t]))('shows %j character for character', (text) => {
    expect(visibleText(highlightHtml(text))).toBe(text);
  });

  it('never lets the text create elements other than its own spans and a closing <br>', () => {
    const el = document.createElement('code');
    el.innerHTML = highlightHtml('<img src=x onerror=alert(1)><script>alert(1)</script><b>x</b>');
    const tags = new Set([...el.querySelectorAll('*')].map((e) => e.tagName));
    // Equality with this list also demands at least one span, so output without any colouring
    // fails. No BR is expected because the input does not end with a newline.
    expect([...tags]).toEqual(['SPAN']);
  });

  // A final newline alone opens no further line in the overlay, while a text area shows an empty
  // line there for the caret. Empty text needs the <br> for the same reason.
  it('ends with a line break element when the text ends with a newline, so the overlay is as tall as the text area', () => {
    expect(highlightHtml('a\n').endsWith('<br>')).toBe(true);
    expect(highlightHtml('')).toBe('<br>');
    expect(highlightHtml('a').endsWith('<br>')).toBe(false);
  });

  it('keeps every character for any input (property)', () => {
    // Built mostly from characters that mean something in markup, so random sequences often form
    // partial tags, comments and entities, which arbitrary strings would seldom do.
    const chars = fc.constantFrom(...'<>&;"\'=/!-\t\r\n {}:#abc\u00a0'.split(''));
    fc.assert(
      fc.property(fc.array(chars, { maxLength: 60 }), (parts) => {
        const text = parts.join('');
        return visibleText(highlightHtml(text)) === text;
      }),
    );
  });
});

describe('highlightCode', () => {
  // In the htmlmixed row the source contains a literal '&amp;', which must be shown as those five
  // characters and not as a single ampersand.
  it.each<[Mode, string]>([
    ['css', 'p { color: red; } /* note'],
    ['javascript', 'const a = "<b>" + 1; // x'],
    ['text', '<b>not markup</b> & more'],
    ['htmlmixed', '<style>a{b:c}</style><p style="color:red">&amp;</p>'],
  ])('%s keeps the text as text', (mode, text) => {
    expect(visibleText(highlightCode(text, mode))).toBe(text);
  });

  it('colours CSS by token', () => {
    const el = document.createElement('code');
    el.innerHTML = highlightCode('h1 { color: #ff0000; }', 'css');
    expect(el.querySelector('.token.selector')?.textContent).toBe('h1');
    expect(el.querySelector('.token.property')?.textContent).toBe('color');
  });

  it('text mode adds no colour', () => {
    const el = document.createElement('code');
    el.innerHTML = highlightCode('p { color: red }', 'text');
    // children counts elements and not text nodes, so zero means that no span was added around the
    // text.
    expect(el.children.length).toBe(0);
  });
});

describe('lineCount', () => {
  // Only "\n" is counted, so CRLF makes one break. 'a\r\nb\r\n' starts at 1, reaches 3 after two
  // breaks, and loses 1 for the trailing break, giving 2.
  it.each([
    ['', 0],
    ['a', 1],
    ['a\n', 1],
    ['a\nb', 2],
    ['\n', 1],
    ['\n\n', 2],
    ['a\r\nb\r\n', 2],
  ])('%j has %i lines', (text, n) => {
    expect(lineCount(text)).toBe(n);
  });
});

describe('createCodeView', () => {
  function block(text: string): HTMLTextAreaElement {
    const host = document.createElement('div');
    const ta = document.createElement('textarea');
    ta.value = text;
    // The button after the text area makes the position check meaningful: a view appended at the
    // end of the host would not be the block's next sibling.
    host.append(ta, document.createElement('button'));
    document.body.append(host);
    return ta;
  }

  it('stands right after its hidden block, shows the whole text, is named and is no Tab stop while it fits', () => {
    // Joined without a trailing newline, so 300 rules have 299 breaks and count as 300 lines.
    const lines = Array.from({ length: 300 }, (_, i) => `.c${i} { margin: ${i}px; }`).join('\n');
    const ta = block(lines);
    const view = createCodeView(ta, { mode: 'css' });
    expect(ta.nextElementSibling).toBe(view.element);
    expect(ta.style.display).toBe('none');
    expect(view.element.textContent).toBe(lines);
    // querySelector looks at descendants only; the view's own tabindex is checked separately on
    // the next line.
    expect(view.element.querySelector('[tabindex], [contenteditable], textarea, input')).toBeNull();
    expect(view.element.tabIndex).toBe(-1);
    expect(view.element.getAttribute('role')).toBe('group');
    expect(view.element.getAttribute('aria-label')).toBe('CSS code');
    // Once its lines overflow, the keyboard must be able to reach it to scroll it; back out when they fit.
    Object.defineProperty(view.element, 'scrollWidth', { configurable: true, value: 900 });
    // happy-dom does no layout, so the sizes are set by hand. 900 is more than 320 + 1, which
    // makes the view a Tab stop; later 320 against 321 takes it out again. They are configurable
    // so that scrollWidth can be redefined.
    Object.defineProperty(view.element, 'clientWidth', { configurable: true, value: 320 });
    syncScrollFocus(view.element);
    expect(view.element.tabIndex).toBe(0);
    Object.defineProperty(view.element, 'scrollWidth', { configurable: true, value: 320 });
    syncScrollFocus(view.element);
    expect(view.element.tabIndex).toBe(-1);
    // The height reserved for it while off screen comes from its line count.
    expect(view.element.style.getPropertyValue('--hl-lines')).toBe('300');
  });

  it('setValue updates the view and the block, so readers of the block get the same text', () => {
    const ta = block('a {}');
    const view = createCodeView(ta, { mode: 'css', wrap: true });
    view.setValue('b { color: blue; }');
    expect(view.getValue()).toBe('b { color: blue; }');
    expect(ta.value).toBe('b { color: blue; }');
    expect(view.element.textContent).toBe('b { color: blue; }');
    expect(view.element.classList.contains('hl-wrap')).toBe(true);
  });

  it('refresh picks up a value written to the block directly; dispose restores the block', () => {
    const ta = block('a {}');
    const view = createCodeView(ta, { mode: 'htmlmixed' });
    // Assigning to the text area does not notify the view, which keeps its old text until refresh
    // compares the two values.
    ta.value = '<p>changed</p>';
    view.refresh();
    expect(view.element.textContent).toBe('<p>changed</p>');
    view.dispose();
    expect(view.element.isConnected).toBe(false);
    // The block had no inline display before the view was made, so restoring the previous value
    // gives an empty string.
    expect(ta.style.display).toBe('');
  });
});
