// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import page5 from '../../content/lessons/page5.html?raw';
import { bindTriggers } from '../actions';
import { installPlatform } from '../platform';
import { MemoryClipboard } from '../platform/memory/clipboard';
import { MemoryDevice } from '../platform/memory/device';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import type { Platform } from '../platform/types';
import { fn, resetNavigation } from '../shell/navigation';
import { resetState, state } from '../shell/state';

/**
 * Vitest lifts vi.mock above the imports, so whatever its factory uses must be lifted with it; a
 * plain const would not be initialised yet when the factory runs. The two lists record what the
 * playground hands to the editor, and beforeEach empties them.
 */
const editor = vi.hoisted(() => ({
  saves: [] as { purpose: string; text: string | undefined }[],
  renders: [] as string[],
}));

// Stands in for both functions that playground.ts takes from the editor, so no file browser opens
// and nothing is really rendered; the tests look at the texts passed in.
vi.mock('../editor', () => ({
  launch_file_browser: (purpose: string, _unused: unknown, text?: string) => {
    editor.saves.push({ purpose, text });
  },
  renderPreview: async (container: HTMLElement, text: string) => {
    // Recorded before the frame is made and without any await, so the text is in the list as soon
    // as the call is made.
    editor.renders.push(text);
    const frame = document.createElement('iframe');
    frame.id = 'iframeOutput';
    container.replaceChildren(frame);
    return frame;
  },
}));

/**
 * Loading the playground also runs play-it-op.ts, whose registerOp call is what makes a click on a
 * "play_it" button do something in these tests.
 */
const { entireDocument, fillPlaceholders, installPlayground, SECTION_FADE_MS } = await import('./playground');

/**
 * Waits for the given time, which should exceed any fade the test depends on, and then for four
 * more timer turns.
 */
const settle = async (ms = 0) => {
  await new Promise((r) => setTimeout(r, ms));
  // The turns run one after another, so a timer or promise that starts further work gets its
  // follow-up done too; a single turn would cover only what was already queued.
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('texts of the playground', () => {
  it('fills a list of names into the placeholders in order, and every value placeholder', () => {
    const sheet = '.box {\n   p_tmp: v_tmp;\n   p_tmp: v_tmp;\n}';
    // Each name replaces the first "p_tmp" still left, so the second name lands on the second
    // line. The value goes into both lines at once.
    expect(fillPlaceholders(sheet, ['background-clip', '-webkit-background-clip'], 'padding-box')).toBe(
      '.box {\n   background-clip: padding-box;\n   -webkit-background-clip: padding-box;\n}',
    );
  });

  it('keeps placeholders beyond the names literally', () => {
    const sheet = 'a { p_tmp: v_tmp; }\nb { p_tmp: v_tmp; }\nc { p_tmp: v_tmp; }';
    // A single name is a list of one, so only rule a gets it, while "v_tmp" is filled in all
    // three. With two names only rule c keeps its "p_tmp".
    expect(fillPlaceholders(sheet, 'margin', '0')).toBe('a { margin: 0; }\nb { p_tmp: 0; }\nc { p_tmp: 0; }');
    expect(fillPlaceholders(sheet, ['x', 'y'], '1')).toBe('a { x: 1; }\nb { y: 1; }\nc { p_tmp: 1; }');
  });

  it('puts names and values in as they are, "$" included', () => {
    // In a replacement string "$'" means the text after the match and "$&" the match itself. The
    // replacer function and the split and join in fillPlaceholders keep both literal; passing the
    // name as a plain string would insert the rest of the sheet instead.
    expect(fillPlaceholders('p { p_tmp: v_tmp; }', "$'", '$&')).toBe("p { $': $&; }");
  });

  it('builds the whole document line by line, empty lines indented too, without a final line feed', () => {
    const css = '.a {\n   color: red;\n}\n\n.b {}';
    const markup = '<p>one</p>\n\n<p>two</p>';
    // Style lines gain six spaces and body lines three, on top of their own: "   color: red;" ends
    // up with nine. The empty lines become six and three bare spaces.
    expect(entireDocument(css, markup, ['background-clip', '-webkit-background-clip'])).toBe(
      [
        '<!DOCTYPE html>',
        '<html>',
        '<head>',
        '   <title> The background-clip,-webkit-background-clip Property </title>',
        '   <style type="text/css">',
        '      .a {',
        '         color: red;',
        '      }',
        '      ',
        '      .b {}',
        '   </style>',
        '</head>',
        '<body>',
        '   <p>one</p>',
        '   ',
        '   <p>two</p>',
        '</body>',
        '</html>',
      ].join('\n'),
    );
  });

  it('gives an empty markup one body line of three spaces', () => {
    // Splitting an empty string gives one empty line, not none, and that line is indented like the
    // others.
    expect(entireDocument('body {}', '', 'background-position')).toContain('<body>\n   \n</body>\n</html>');
    expect(entireDocument('body {}', '', 'x').endsWith('</html>')).toBe(true);
  });
});

describe('the playground screen', () => {
  let clipboard: MemoryClipboard;
  let lesson: HTMLElement;

  // The playground module keeps its screen between tests, so installPlayground disposes the
  // previous one and builds another. It runs after the body has been emptied, so the new layer
  // stays in the page.
  beforeEach(() => {
    document.body.replaceChildren();
    resetState();
    resetNavigation();
    editor.saves.length = 0;
    editor.renders.length = 0;
    clipboard = new MemoryClipboard();
    // Only these three parts are supplied, hence the cast. The clipboard is kept in a variable so
    // that a test can read the copied text or make copying fail.
    installPlatform({
      store: new MemoryKeyValueStore(),
      device: new MemoryDevice({ ready: true }),
      clipboard,
    } as unknown as Platform);
    installPlayground();
    lesson = document.createElement('div');
    lesson.id = 'page5';
    document.body.appendChild(lesson);
    // Bound while the lesson is still empty: the tests put their buttons in afterwards and rely on
    // clicks being caught at this container.
    bindTriggers(lesson);
  });

  afterEach(() => {
    // Some tests have closed the layer themselves by now, so this also runs on a closed one.
    fn.play_it_modal_hide();
  });

  const modal = () => document.getElementById('play-it') as HTMLElement;
  // Reads the text area the code view was made from, so a check on it also covers the view passing
  // its text back.
  const cssText = () => (document.getElementById('play-it-css') as HTMLTextAreaElement).value;
  const htmlText = () => (document.getElementById('play-it-html') as HTMLTextAreaElement).value;
  // Looked up afresh on each call, because every opening replaces the rows; a kept list would hold
  // detached radio buttons.
  const radios = () => [...document.querySelectorAll<HTMLInputElement>('input[name="play-it-radio"]')];
  const headers = () => [...document.querySelectorAll<HTMLButtonElement>('.pg-header')];
  const contents = () => [...document.querySelectorAll<HTMLElement>('.pg-content')];
  const choose = (i: number) => {
    radios()[i].click();
  };

  async function press(button: HTMLElement): Promise<void> {
    button.click();
    await settle();
  }

  it('opens from a real lesson button with its style and (empty) markup blocks', async () => {
    lesson.innerHTML = page5;
    const button = lesson.querySelector<HTMLElement>('[data-property="background-position"]')!;
    await press(button);

    expect(modal().hidden).toBe(false);
    expect(state.last_page).toBe('play-it.html');
    // The layer becomes the last page but adds no history entry.
    expect(state.pagination).toEqual([]);
    expect(document.getElementById('play-it-css-property')?.textContent).toBe('background-position');
    expect(
      radios()
        .map((r) => [r.id, r.value, r.checked])
        .slice(0, 2),
    ).toEqual([
      ['radio-0', 'top', true],
      ['radio-1', 'bottom', false],
    ]);
    // As many as the values in the 'background-position' row of PLAY_IT_ROWS.
    expect(radios()).toHaveLength(16);
    expect(state.play_it_radio_value).toBe('top');
    expect(cssText()).toContain('   background-position: top;');
    expect(cssText()).not.toMatch(/p_tmp|v_tmp/);
    expect(htmlText()).toContain('<body>\n   \n</body>');
    expect(htmlText()).toBe(state.x_html_entire_code);
  });

  it('fills both prefixed names, in the header and the title as one comma-joined text', async () => {
    // Built by hand: happy-dom, unlike a browser, parses markup inside a text area as elements.
    const style = document.createElement('textarea');
    style.value = '.clip {\n   p_tmp: v_tmp;\n   p_tmp: v_tmp;\n}';
    const markup = document.createElement('textarea');
    markup.value = '<div class="clip">Text</div>';
    const button = document.createElement('button');
    button.dataset.op = 'play_it';
    button.dataset.property = '["background-clip","-webkit-background-clip"]';
    button.dataset.values = '["border-box","padding-box","content-box"]';
    // The order matters: play_it takes the element right before the button as markup and the one
    // before that as style sheet.
    lesson.append(style, markup, button);
    await press(lesson.querySelector('button')!);
    choose(2);
    expect(document.getElementById('play-it-css-property')?.textContent).toBe(
      'background-clip,-webkit-background-clip',
    );
    expect(cssText()).toBe(
      '.clip {\n   background-clip: content-box;\n   -webkit-background-clip: content-box;\n}',
    );
    expect(htmlText()).toContain('<title> The background-clip,-webkit-background-clip Property </title>');
    expect(htmlText()).toContain('   <div class="clip">Text</div>\n</body>');
  });

  it('copies and saves the texts of the value chosen at the moment of the tap', async () => {
    lesson.innerHTML = page5;
    await press(lesson.querySelector<HTMLElement>('[data-property="background-position"]')!);
    // Index 3 is 'right', counted from 'top' at 0.
    choose(3);
    document.getElementById('play-it-css-copy')!.click();
    await settle();
    expect(clipboard.text).toContain('background-position: right;');
    expect(document.querySelector('.ui-toast')?.textContent).toBe('Code copied to clipboard.');

    // A keyboard change (arrow key) moves the checked radio and raises "change".
    radios()[3].checked = false;
    // Setting checked from code raises no event, so the next line sends "change" by hand. It must
    // bubble, because the listener sits on the list and not on the radio button.
    radios()[5].checked = true;
    radios()[5].dispatchEvent(new Event('change', { bubbles: true }));
    document.getElementById('play-it-html-copy')!.click();
    document.getElementById('play-it-css-save')!.click();
    document.getElementById('play-it-html-save')!.click();
    await settle();
    expect(clipboard.text).toBe(state.x_html_entire_code);
    expect(clipboard.text).toContain('background-position: top left;');
    // Both saves carry the texts for 'top left', although no copy or save was made between the two
    // choices except for 'right': currentText recomputes before it returns.
    expect(editor.saves).toEqual([
      { purpose: 'play it save as', text: state.x_css },
      { purpose: 'play it save as', text: state.x_html_entire_code },
    ]);
    expect(editor.saves[0].text).toContain('background-position: top left;');
  });

  it('says so when the clipboard refuses, instead of claiming a copy', async () => {
    lesson.innerHTML = page5;
    await press(lesson.querySelector<HTMLElement>('[data-property="background-position"]')!);
    clipboard.failure = new Error('denied');
    document.getElementById('play-it-css-copy')!.click();
    await settle();
    expect(document.querySelector('.ui-toast')?.textContent).toBe(
      'The code could not be copied to the clipboard.',
    );
  });

  it('renders the value chosen now on each switch to Output', async () => {
    lesson.innerHTML = page5;
    await press(lesson.querySelector<HTMLElement>('[data-property="background-position"]')!);
    const [codeRadio, outputRadio] = document.querySelectorAll<HTMLInputElement>(
      'input[name="play-it-segment"]',
    );
    choose(4);
    outputRadio.click();
    // Longer than the 40 ms cross-fade, so the code pane has reached display "none" when it is
    // checked.
    await settle(120);
    expect(editor.renders.at(-1)).toContain('background-position: center;');
    expect(document.querySelector('#play-it-result-container #iframeOutput')).not.toBeNull();
    expect(document.getElementById('play-it-code')?.style.display).toBe('none');

    codeRadio.click();
    await settle(120);
    choose(1);
    outputRadio.click();
    await settle(120);
    // Two switches to Output give two renders; going back to Code and choosing 'bottom' there add
    // none.
    expect(editor.renders).toHaveLength(2);
    expect(editor.renders[1]).toContain('background-position: bottom;');
  });

  it('reopens in the start state after collapsing, choosing and Output', async () => {
    lesson.innerHTML = page5;
    const first = lesson.querySelector<HTMLElement>('[data-property="background-position"]')!;
    const second = lesson.querySelector<HTMLElement>('[data-property="background-attachment"]')!;
    await press(first);
    headers()[0].click();
    headers()[2].click();
    // The content is hidden only when its fade has ended, so the wait is the 400 ms of
    // SECTION_FADE_MS and a margin of 60.
    await settle(SECTION_FADE_MS + 60);
    expect(contents()[0].style.display).toBe('none');
    expect(headers()[0].getAttribute('aria-expanded')).toBe('false');
    expect(headers()[0].querySelector('.fa-chevron-down')).not.toBeNull();
    choose(3);
    (
      document.querySelectorAll<HTMLInputElement>('input[name="play-it-segment"]')[1] as HTMLInputElement
    ).click();
    await settle(120);

    document.getElementById('play_it_b_button')!.click();
    // Closing fades the collapsed sections back in over the same 400 ms; the wait lets that finish
    // before the next opening.
    await settle(SECTION_FADE_MS + 60);
    expect(modal().hidden).toBe(true);
    expect(state.last_page).toBe('home.html');

    await press(second);
    const segment = [...document.querySelectorAll<HTMLInputElement>('input[name="play-it-segment"]')];
    expect(segment.map((r) => r.checked)).toEqual([true, false]);
    expect(document.getElementById('play-it-code')?.style.display).not.toBe('none');
    expect(document.getElementById('play-it-result-container')?.style.display).toBe('none');
    expect(contents().map((c) => c.style.display)).toEqual(['', '', '']);
    expect(headers().map((b) => b.getAttribute('aria-expanded'))).toEqual(['true', 'true', 'true']);
    expect(document.querySelectorAll('.pg-header .fa-chevron-up')).toHaveLength(3);
    expect(radios()[0].checked).toBe(true);
    expect(radios()[0].value).toBe('scroll');
    expect(cssText()).toContain('background-attachment: scroll;');
  });

  it('is filled with the new request before the layer shows, never with the previous one', async () => {
    lesson.innerHTML = page5;
    await press(lesson.querySelector<HTMLElement>('[data-property="background-position"]')!);
    fn.play_it_modal_hide();
    await settle();
    // No timer may run in between: the first frame the browser paints comes before it.
    lesson.querySelector<HTMLElement>('[data-property="background-attachment"]')!.click();
    // No await stands between the click and these checks, so they pass only if the "preshow"
    // handler fills the screen within the click itself.
    expect(modal().hidden).toBe(false);
    expect(document.getElementById('play-it-css-property')?.textContent).toBe('background-attachment');
    expect(radios().map((r) => r.value)).toEqual([
      'scroll',
      'fixed',
      'local',
      'scroll, local',
      'local, scroll',
    ]);
    expect(cssText()).toContain('background-attachment: scroll;');
  });

  it('opening and closing leave the history and the lesson alone', async () => {
    state.pagination.push({ page: 'page5.html', scroll: 0 });
    state.last_page = 'page5.html';
    lesson.innerHTML = page5;
    await press(lesson.querySelector<HTMLElement>('[data-property="background-position"]')!);
    expect(state.last_page).toBe('play-it.html');
    fn.play_it_modal_hide();
    await settle();
    // Closing brings back the page that was last before the opening, and the one history entry is
    // still there, unchanged.
    expect(state.last_page).toBe('page5.html');
    expect(state.pagination).toEqual([{ page: 'page5.html', scroll: 0 }]);
    expect(lesson.isConnected).toBe(true);
  });
});
