// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../shell/test-support';
import { resetState, state } from '../shell/state';
import { DisposableStore } from '../ui';
import {
  type ClosingContext,
  codeViewsOf,
  INITIALISERS,
  type InitialiserName,
  runInitialiser,
} from './initialisers';

let p: TestPlatform;
let page: HTMLElement;
let scroller: HTMLElement;
let veil: HTMLElement;
let disposables: DisposableStore;
let ctx: ClosingContext;

function block(role: string, text: string): HTMLTextAreaElement {
  const ta = document.createElement('textarea');
  ta.className = role;
  // Set as a value: the test DOM's parser does not treat text area content as raw text.
  ta.value = text;
  return ta;
}

/** A lesson page with one block of each role, each followed by a paragraph. */
function buildPage(roles: string[] = ['cm', 'cm-here', 'inv', 'css-here']): void {
  // Replaces the whole body and then reassigns page, scroller, veil and ctx, so a test that calls
  // this again drops what beforeEach built. Do that before running an initialiser: afterEach
  // disposes the newest store alone.
  document.body.innerHTML =
    '<div class="pls" role="status"></div>' +
    '<main id="content"><div class="ui-page lesson-page" id="page12"><div class="ui-page-content"><article class="lesson-card"></article></div></div></main>';
  veil = document.querySelector<HTMLElement>('.pls')!;
  page = document.getElementById('page12')!;
  scroller = page.querySelector<HTMLElement>('.ui-page-content')!;
  const card = page.querySelector('article')!;
  for (const role of roles) {
    card.append(block(role, role === 'cm-here' ? 'text of a document' : 'p {\n   color: red;\n}'));
    // This paragraph is what directly follows a block that got no view, which the check on the inv
    // block relies on.
    card.append(document.createElement('p'));
  }
  disposables = new DisposableStore();
  ctx = { page, disposables };
}

beforeEach(() => {
  // The fake clock goes in before an initialiser runs, so the veil's fade is moved by
  // advanceTimersByTime instead of real waiting.
  vi.useFakeTimers();
  resetState();
  p = installTestPlatform();
  state.last_page = 'page12.html';
  buildPage();
});

afterEach(() => {
  disposables.dispose();
  vi.useRealTimers();
});

/**
 * Object.keys is typed as string[], hence the cast. Taking the names from the table means a new
 * initialiser joins the scroll test by itself.
 */
const NAMES = Object.keys(INITIALISERS) as InitialiserName[];

describe('code views', () => {
  it.each([
    ['initcss', 'cm', 'css', false],
    ['initcm', 'cm', 'htmlmixed', false],
    ['initcss_with_wrapping', 'cm', 'css', true],
    ['initcm_here', 'cm-here', 'htmlmixed', false],
    ['initjs', 'cm', 'javascript', false],
    ['initcss_here', 'css-here', 'css', false],
  ] as const)('%s turns the %s blocks into %s views (wrapping: %s)', (name, role, mode, wrap) => {
    runInitialiser(name, ctx);
    const views = codeViewsOf(page);
    // The page holds one block of each role, so a list of exactly one class name also proves that
    // the other roles were left alone.
    expect(views.map((v) => v.textarea.className)).toEqual([role]);
    const [view] = views;
    // The view stands right after its block, which stays in the page, hidden.
    expect(view.textarea.nextElementSibling).toBe(view.element);
    expect(view.textarea.style.display).toBe('none');
    expect(view.element.classList.contains(`hl-mode-${mode}`)).toBe(true);
    expect(view.element.classList.contains('hl-wrap')).toBe(wrap);
    // Hidden blocks never get a view.
    const inv = page.querySelector('textarea.inv')!;
    expect(inv.nextElementSibling?.tagName).toBe('P');
  });

  it('two initialisers build both kinds of views, each block once', () => {
    buildPage(['cm', 'cm-here', 'cm']);
    runInitialiser('initcss', ctx);
    runInitialiser('initcm_here', ctx);
    // A second run has to skip blocks that already have a view: three blocks still give three
    // views.
    runInitialiser('initcss', ctx);
    // This is document order, not build order: both cm views were made before the cm-here view
    // that sits between them.
    expect(codeViewsOf(page).map((v) => v.textarea.className)).toEqual(['cm', 'cm-here', 'cm']);
    expect(page.querySelectorAll('.hl-view')).toHaveLength(3);
  });
});

describe('scroll recording', () => {
  const scrollTo = (y: number) => {
    scroller.scrollTop = y;
    // Listeners run before dispatchEvent returns, so the store can be checked on the very next
    // line.
    scroller.dispatchEvent(new Event('scroll'));
  };

  // The expectation comes from each entry's own recordsScroll flag, so this checks that flag and
  // behaviour agree, not which initialisers ought to record.
  it.each(NAMES.map((n) => [n, INITIALISERS[n].recordsScroll] as const))(
    '%s records: %s',
    (name, records) => {
      runInitialiser(name, ctx);
      scrollTo(120);
      expect(p.store.get('scroll_left_off')).toBe(records ? '120' : null);
    },
  );

  it('stores every event, on the screen named by last_page, until the screen goes', () => {
    runInitialiser('initcss', ctx);
    scrollTo(40);
    // Offsets are stored as rounded text: 41.6 replaces the earlier 40 as "42".
    scrollTo(41.6);
    expect(p.store.get('scroll_left_off')).toBe('42');
    disposables.dispose();
    scrollTo(500);
    expect(p.store.get('scroll_left_off')).toBe('42');
  });

  it('a full store does not break reading', () => {
    p.store.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    runInitialiser('initcss', ctx);
    expect(() => {
      scrollTo(10);
      scrollTo(20);
    }).not.toThrow();
    // Two failed writes but one warning: a long scroll must not log at each event.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('back-scroll, prepared document and veil', () => {
  // The columns are the title, y_scroll, back_page and the resulting scrollTop. The scroller
  // starts at 25, so an expected 25 means it was not moved.
  it.each([
    ['a pending offset is applied', 300, 'page12', 300],
    ['0 means nothing to do', 0, 'page12', 25],
    ['before any back step nothing is pending', null, null, 25],
    ['an offset for another page does nothing here', 300, 'page13', 25],
  ] as const)('%s', (_what, y, back, expected) => {
    state.y_scroll = y;
    state.back_page = back;
    scroller.scrollTop = 25;
    runInitialiser('initcss', ctx);
    expect(scroller.scrollTop).toBe(expected);
  });

  it('with two initialisers the offset is applied again after the second kind of views exists', () => {
    state.y_scroll = 300;
    state.back_page = 'page12';
    const viewsAtEachSet: number[] = [];
    let top = 0;
    // An own accessor on the element hides the inherited scrollTop, so the setter can note how
    // many views exist at each write.
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        top = v;
        viewsAtEachSet.push(page.querySelectorAll('.hl-view').length);
      },
    });
    runInitialiser('initcss', ctx);
    runInitialiser('initcm_here', ctx);
    // The cm view exists at the first write and the cm-here view has joined it by the second, so
    // each initialiser builds its views before it applies the offset.
    expect(viewsAtEachSet).toEqual([1, 2]);
    expect(top).toBe(300);
  });

  it('clears the prepared document', () => {
    state.demo_Value = '<!DOCTYPE html>';
    runInitialiser('initcm_here', ctx);
    expect(state.demo_Value).toBe('');
  });

  it('fades the veil out over 500 ms, also on a page without blocks and with two initialisers', () => {
    // With no roles there is no block to turn into a view, so the fade cannot depend on one being
    // built.
    buildPage([]);
    runInitialiser('initcss', ctx);
    runInitialiser('initcm_here', ctx);
    // 300 ms falls inside the 500 ms fade; the next 300 bring the clock to 600, past its end.
    vi.advanceTimersByTime(300);
    // The second initialiser must not cut the running fade short.
    expect(veil.style.display).not.toBe('none');
    vi.advanceTimersByTime(300);
    expect(veil.style.display).toBe('none');
    expect(veil.getAttribute('aria-hidden')).toBe('true');
  });
});
