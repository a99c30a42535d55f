// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentArea,
  createContentArea,
  createModal,
  createSideMenu,
  type Modal,
  registerScreenResolver,
  type SideMenu,
} from '../ui';
import { hooks } from './hooks';
import {
  applyHighlight,
  attachNavigation,
  buildFullScreen,
  fadeOutVeil,
  fn,
  go_back,
  quiz_go_back,
  resetNavigation,
  setEditorAccess,
  setFullScreen,
  setFullScreenBuilder,
} from './navigation';
import { resetState, state } from './state';
import { installTestPlatform, mainPageSkeleton, type TestPlatform } from './test-support';

let content: ContentArea;
let menu: SideMenu;
let p: TestPlatform;
/**
 * Identifiers of the screens whose init has run, in order. It shows whether a load really built
 * something.
 */
let builds: string[];

// Every screen is a page with a scrolling part, except settings, whose page has no id.
registerScreenResolver((identifier) => {
  // "page1.html" becomes "page1", the same form in which state.back_page is checked below.
  const pageId = identifier.replace(/\.html$/, '');
  // No definition means the screen cannot be opened; the roll-back test asks for "missing.html" to
  // get here.
  if (pageId === 'missing') return undefined;
  if (pageId === 'page-slow') {
    // A lesson chunk that takes a second to arrive.
    return {
      // The timer is created when the template is asked for, by which time the clock is fake, so a
      // test decides how much of the second has passed.
      template: () =>
        new Promise<string>((resolve) =>
          setTimeout(
            () => resolve('<div class="ui-page" id="page-slow"><div class="ui-page-content"></div></div>'),
            1000,
          ),
        ),
    };
  }
  // The button to page2 gives the highlight test a matching control inside the screen, besides the
  // one it adds to the menu.
  return {
    template:
      identifier === 'settings.html'
        ? '<div class="ui-page"><div class="ui-page-content"></div></div>'
        : `<div class="ui-page" id="${pageId}"><div class="ui-page-content"></div>` +
          `<button data-op="load" data-target="page2.html">to 2</button></div>`,
    init: () => {
      builds.push(identifier);
    },
  };
});

// Order matters here. The fake clock comes first so that timers set from here on obey the tests,
// the skeleton must exist before its elements are looked up, and old navigation state is cleared
// before the new parts are attached.
beforeEach(async () => {
  vi.useFakeTimers();
  mainPageSkeleton();
  p = installTestPlatform();
  resetState();
  resetNavigation();
  builds = [];
  const contentEl = document.getElementById('content')!;
  content = createContentArea(contentEl);
  menu = createSideMenu({ panel: document.getElementById('menu')!, content: contentEl });
  attachNavigation({ content, menu, veil: document.querySelector('.pls') });
  await content.load('home.html');
  // Loading home above has recorded a build of its own, which must not count in a test.
  builds = [];
});

// Disposal comes before the real clock returns, so any timer cleared here is still known to the
// clock that made it.
afterEach(() => {
  content.dispose();
  menu.dispose();
  vi.useRealTimers();
});

/** Lets the 40 ms back step, screen builds and menu animations finish. */
const settle = () => vi.advanceTimersByTimeAsync(400);
const shown = () => content.current;
/**
 * Writes an entry as screen and offset, for example "page1.html@640", so a whole history can be
 * compared at once.
 */
const stack = () => state.pagination.map((e) => `${e.page}@${e.scroll}`);
function scrollCurrent(y: number): void {
  const scroller = content.currentPage()!.querySelector<HTMLElement>('.ui-page-content')!;
  scroller.scrollTop = y;
}
const veilShown = () => document.querySelector<HTMLElement>('.pls')!.style.display !== 'none';

describe('forward loads and back steps', () => {
  it('returns to a lesson at the offset it was left at, then home with an empty stack', async () => {
    fn.load('page1.html');
    await settle();
    expect([shown(), state.last_page, stack()]).toEqual(['page1.html', 'page1.html', ['page1.html@0']]);
    // The offset enters the stack when the screen is left: page1 is listed with 0 until the load
    // of page2 turns its entry into 640.
    scrollCurrent(640);
    fn.load('page2.html'); // "Next Lesson"
    await settle();
    expect(stack()).toEqual(['page1.html@640', 'page2.html@0']);

    // A back step has two halves. The state is decided during this call, and the screen itself is
    // replaced after the delay; the checks before and after settle keep the two apart.
    go_back();
    // Within the 40 ms the screen is not replaced yet, but the step is decided.
    expect([state.last_page, state.back_page, state.y_scroll]).toEqual(['page1.html', 'page1', 640]);
    expect(shown()).toBe('page2.html');
    await settle();
    expect([shown(), stack()]).toEqual(['page1.html', ['page1.html@640']]);
    expect(p.store.get('left_off')).toBe('page1.html');

    go_back();
    await settle();
    expect([shown(), state.last_page, stack(), state.y_scroll]).toEqual(['home.html', 'home.html', [], 0]);
    // back_page keeps the last value until the next back step.
    expect(state.back_page).toBe('page1');
  });

  it('stacks one lesson several times and visits them back in order', async () => {
    fn.load('page1.html');
    await settle();
    scrollCurrent(100);
    fn.load('page2.html');
    await settle();
    scrollCurrent(200);
    fn.load('page1.html'); // "Previous Lesson"
    await settle();
    // Entries stand for visits, not for distinct screens, so page1 appears twice with separate
    // offsets. Going back drops the last visit, restores 200 for page2, and then restores 100 for
    // the first visit to page1.
    expect(stack()).toEqual(['page1.html@100', 'page2.html@200', 'page1.html@0']);
    go_back();
    await settle();
    expect([shown(), state.y_scroll, stack()]).toEqual([
      'page2.html',
      200,
      ['page1.html@100', 'page2.html@200'],
    ]);
    go_back();
    await settle();
    expect([shown(), state.y_scroll, stack()]).toEqual(['page1.html', 100, ['page1.html@100']]);
  });

  it('rebuilds nothing for the screen already current and leaves an open menu open', async () => {
    fn.load('page3.html');
    await settle();
    const page = content.currentPage();
    // A different value is planted so that the check below proves the repeated load still writes
    // the key, although it builds nothing.
    p.store.set('left_off', 'page9.html');
    void menu.open();
    await settle();
    builds = [];
    fn.load('page3.html');
    await settle();
    expect(content.currentPage()).toBe(page);
    expect(builds).toEqual([]);
    expect(menu.isOpen()).toBe(true);
    expect(stack()).toEqual(['page3.html@0']);
    expect(p.store.get('left_off')).toBe('page3.html');
    fn.load('home.html'); // home while home: nothing either
  });

  it('closes the menu on a forward load and after a back step', async () => {
    fn.load('page1.html');
    await settle();
    void menu.open();
    await settle();
    fn.load('page2.html');
    // Checked before settling: a forward load closes the menu within the call, whereas a back step
    // waits for the new screen.
    expect(menu.isOpen()).toBe(false);
    await settle();
    void menu.open();
    await settle();
    go_back();
    expect(menu.isOpen()).toBe(true); // closed once the screen has been replaced
    await settle();
    expect(menu.isOpen()).toBe(false);
  });

  it('writes "left_off" only for lesson screens, on loads and on back steps', async () => {
    fn.load('quiz-progress.html');
    fn.load('settings.html');
    await settle();
    expect(p.store.get('left_off')).toBeNull();
    fn.load('page-ap1.html');
    await settle();
    expect(p.store.get('left_off')).toBe('page-ap1.html');
    fn.load('page5.html');
    await settle();
    p.store.set('left_off', 'page5.html');
    go_back();
    // No settle comes before this check, so the key belongs to the half of the back step that is
    // decided at once, not to the delayed replacement.
    expect(p.store.get('left_off')).toBe('page-ap1.html');
  });

  it('keeps a quiz on the stack and drops the flag when stepping back to the lesson', async () => {
    fn.load('page12.html');
    await settle();
    scrollCurrent(900);
    fn.load('quiz.html');
    // The flag changes within the load and, further down, within go_back, so code asking about the
    // quiz need not wait for the screen to be built.
    expect(state.is_on_quiz).toBe(true);
    await settle();
    go_back();
    expect(state.is_on_quiz).toBe(false);
    await settle();
    expect([shown(), state.y_scroll, state.back_page]).toEqual(['page12.html', 900, 'page12']);
  });

  it('records no offset for a screen without a page id', async () => {
    // The page built for settings has no id, so its entry stays at 0 and that is the offset handed
    // back on return.
    fn.load('settings.html');
    await settle();
    fn.load('page7.html');
    await settle();
    expect(stack()).toEqual(['settings.html@0', 'page7.html@0']);
    go_back();
    await settle();
    expect([shown(), state.y_scroll]).toEqual(['settings.html', 0]);
  });

  it('shows the veil for lessons only', async () => {
    fn.load('settings.html');
    // Read before settling, because the veil has to be up as soon as the load is requested, ahead
    // of the lesson's content.
    expect(veilShown()).toBe(false);
    await settle();
    fn.load('page1.html');
    expect(veilShown()).toBe(true);
    // The test pages have no closing script, so the veil is hidden by hand here; the back step
    // must then raise it again.
    document.querySelector<HTMLElement>('.pls')!.style.display = 'none'; // the lesson's closing script
    fn.load('page2.html');
    await settle();
    go_back();
    expect(veilShown()).toBe(true);
  });

  it('a lesson tapped while the veil of the last one still fades keeps the veil up until it is built', async () => {
    fn.load('page1.html');
    await settle();
    fadeOutVeil(500);
    await vi.advanceTimersByTimeAsync(200);
    fn.load('page-slow.html');
    // The first fade began at 0 and would have ended at 500. The slow lesson was asked for at 200
    // and arrives at 1200, so at 1000 the veil is still up only if the new load cancelled that
    // fade.
    await vi.advanceTimersByTimeAsync(800);
    expect(veilShown()).toBe(true);
    // A cancelled fade must not leave the visible veil hidden from assistive technology.
    expect(document.querySelector('.pls')!.getAttribute('aria-hidden')).toBeNull();
    fadeOutVeil(500);
    await vi.advanceTimersByTimeAsync(700);
    expect(veilShown()).toBe(false);
  });

  it('takes the veil down when the back key leaves a lesson that is still loading', async () => {
    fn.load('page-slow.html');
    await vi.advanceTimersByTimeAsync(300);
    expect(veilShown()).toBe(true);
    go_back();
    // Long enough for both the 40 ms step and the lesson's template, due 1000 ms after its load.
    // The late arrival must not replace home or bring the veil back.
    await vi.advanceTimersByTimeAsync(1500);
    expect([shown(), state.last_page, stack()]).toEqual(['home.html', 'home.html', []]);
    expect(veilShown()).toBe(false);
  });

  it('finishes a pending back step before the next one, so two quick presses go back two screens', async () => {
    for (const id of ['page1.html', 'page2.html', 'page3.html']) {
      fn.load(id);
      await settle();
      // "page1.html" has 10 characters, as have the other two, so the offset is 100 for each.
      // Page3 still shows 0 in the stack because no load has left it yet.
      scrollCurrent(id.length * 10);
    }
    expect(stack()).toEqual(['page1.html@100', 'page2.html@100', 'page3.html@0']);
    go_back();
    // This press first completes the step to page2 and then starts its own to page1, so the stack
    // falls from three entries to one.
    go_back(); // within the 40 ms
    await settle();
    expect([shown(), state.last_page, stack(), state.y_scroll]).toEqual([
      'page1.html',
      'page1.html',
      ['page1.html@100'],
      100,
    ]);
    go_back();
    // The first press of this pair leads home and empties the stack; the second finds nothing
    // further back and home stays.
    go_back();
    await settle();
    expect([shown(), stack()]).toEqual(['home.html', []]);
  });

  it('finishes a pending back step before a forward load', async () => {
    fn.load('page1.html');
    await settle();
    fn.load('page2.html');
    await settle();
    go_back();
    // The unfinished step drops page2 and makes page1 current before page4 is added, which is why
    // page2 is missing from the stack below.
    fn.load('page4.html'); // a menu entry tapped within the 40 ms
    await settle();
    expect([shown(), state.last_page]).toEqual(['page4.html', 'page4.html']);
    expect(stack()).toEqual(['page1.html@0', 'page4.html@0']);
  });

  it('rolls back and says so when a screen cannot be opened', async () => {
    // Keeps the expected failure out of the test output and, at the end, proves that it was
    // logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    fn.load('page1.html');
    await settle();
    fn.load('missing.html');
    await settle();
    expect([shown(), state.last_page, stack()]).toEqual(['page1.html', 'page1.html', ['page1.html@0']]);
    expect(document.querySelector('.ui-toast')?.textContent).toContain('could not be opened');
    expect(veilShown()).toBe(false);
    expect(logged).toHaveBeenCalled();
    fn.load('page2.html'); // and navigation carries on as before
    await settle();
    // A leftover entry for the failed screen would show up here between the two lessons.
    expect(stack()).toEqual(['page1.html@0', 'page2.html@0']);
    logged.mockRestore();
  });
});

describe('highlight', () => {
  const highlighted = () =>
    [...document.querySelectorAll('.li-act')].map((e) => e.getAttribute('data-target'));

  it('sits on every control that loads the current screen', async () => {
    applyHighlight();
    expect(highlighted()).toEqual(['home.html']);
    // Added after navigation was attached, so the highlight has to look for matching controls at
    // the time of the load.
    const item = document.createElement('button');
    item.dataset.op = 'load';
    item.dataset.target = 'page2.html';
    document.querySelector('.menu-fixed')!.append(item);
    fn.load('page2.html');
    await settle();
    // The menu entry and the lesson's own link to page2 both carry it.
    expect(highlighted()).toEqual(['page2.html', 'page2.html']);
    expect(item.getAttribute('aria-current')).toBe('page');
    // Checked without settling: the old marks go during the call, even though page2 is still on
    // display.
    fn.load('quiz.html');
    expect(highlighted()).toEqual([]);
  });
});

describe('full-screen editor and playground', () => {
  let editor: Modal;
  let playground: Modal;
  let texts: string[];

  // Runs after the outer set-up, so these registrations are not wiped by resetNavigation.
  beforeEach(() => {
    editor = createModal({ id: 'demo', label: 'Editor' });
    playground = createModal({ id: 'play-it', label: 'Playground' });
    texts = [];
    setFullScreen('demo.html', editor);
    setFullScreen('play-it.html', playground);
    // Stands in for the editor and records each text it is handed.
    setEditorAccess({ setText: (t) => texts.push(t) });
  });

  it('opens over home and closes back to home without touching stack, highlight or "left_off"', async () => {
    const hidden = vi.fn();
    hooks.hide_banner = hidden;
    state.demo_Value = '<p>prepared</p>';
    state.latest_opened_file = '/old.html';
    let lastPageAtPostshow = '';
    // Reads the state from inside the event: handlers of postshow still see the screen underneath,
    // and last_page names the editor only afterwards. The empty starting value shows whether the
    // handler ran at all.
    editor.on('postshow', () => {
      lastPageAtPostshow = state.last_page;
    });
    fn.load('demo.html');
    expect([state.is_on_demo, state.last_page, state.latest_opened_file]).toEqual([true, 'home.html', '']);
    expect(texts).toEqual(['<p>prepared</p>']);
    expect(hidden).toHaveBeenCalledTimes(1);
    await settle();
    expect(lastPageAtPostshow).toBe('home.html'); // the after-show handler runs first
    expect(state.last_page).toBe('demo.html');
    expect([stack(), p.store.get('left_off')]).toEqual([[], null]);
    expect(document.querySelector('.li-act')?.getAttribute('data-target')).toBe('home.html');

    let lastPageAtPosthide = '';
    // Closing works the other way round: last_page is already back to the screen underneath when
    // posthide handlers run.
    editor.on('posthide', () => {
      lastPageAtPosthide = state.last_page;
    });
    fn.demo_modal_hide();
    // The flag drops as soon as closing is requested, before the modal has finished hiding.
    expect(state.is_on_demo).toBe(false);
    await settle();
    expect([editor.visible, lastPageAtPosthide, state.last_page]).toEqual([false, 'home.html', 'home.html']);
    // hooks is one object shared by the whole file, so a fake left in it would reach the tests
    // that follow.
    hooks.hide_banner = () => {};
  });

  it('returns to the lesson underneath', async () => {
    fn.load('page6.html');
    await settle();
    fn.load('play-it.html');
    await settle();
    // The playground becomes last_page like the editor but leaves is_on_demo false; that flag is
    // raised by the editor.
    expect([state.last_page, state.is_on_demo]).toEqual(['play-it.html', false]);
    fn.play_it_modal_hide();
    await settle();
    expect(state.last_page).toBe('page6.html');
    fn.load('demo.html');
    await settle();
    fn.demo_modal_hide();
    await settle();
    expect([state.last_page, stack()]).toEqual(['page6.html', ['page6.html@0']]);
  });
});

describe('a full screen built on its first opening', () => {
  let texts: string[];
  let arrive: () => void;
  let fail: (err: Error) => void;
  // Counts calls of the builder; within this block it hides the outer list of built identifiers.
  let builds: number;

  beforeEach(() => {
    texts = [];
    builds = 0;
    // The promise is left open, so a test chooses when the code arrives or fails and can act in
    // between.
    setFullScreenBuilder('demo.html', () => {
      builds++;
      return new Promise<void>((resolve, reject) => {
        // Modal and text access are registered before the promise resolves, because the opening
        // that waits for it needs both.
        arrive = () => {
          setFullScreen('demo.html', createModal({ id: 'demo', label: 'Editor' }));
          setEditorAccess({ setText: (t) => texts.push(t) });
          resolve();
        };
        fail = reject;
      });
    });
  });

  it('opens with the prepared text once its code is there, fetched once for several taps', async () => {
    state.demo_Value = '<p>prepared</p>';
    fn.load('demo.html');
    fn.load('demo.html');
    // Until then nothing changed: the back key still acts on home.
    expect([state.is_on_demo, state.last_page, builds]).toEqual([false, 'home.html', 1]);
    arrive();
    await settle();
    expect([state.is_on_demo, state.last_page, texts]).toEqual([true, 'demo.html', ['<p>prepared</p>']]);
  });

  it('stays closed when the learner went elsewhere while it was fetched', async () => {
    fn.load('demo.html');
    // Moves the learner to another screen while the fetch is pending; its arrival must then
    // neither open the editor nor hand it a text.
    fn.load('page3.html');
    arrive();
    await settle();
    expect([state.last_page, state.is_on_demo, texts, shown()]).toEqual([
      'page3.html',
      false,
      [],
      'page3.html',
    ]);
  });

  it('says so when its code cannot be fetched, and fetches again at the next tap', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fn.load('demo.html');
    fail(new Error('offline'));
    await settle();
    expect(document.querySelector('.ui-toast')?.textContent).toContain('This screen could not be opened');
    expect([state.last_page, state.is_on_demo]).toEqual(['home.html', false]);
    fn.load('demo.html');
    // The failed attempt was not kept: this load called the builder again, which also pointed
    // arrive at the new promise.
    expect(builds).toBe(2);
    arrive();
    await settle();
    expect(state.last_page).toBe('demo.html');
    error.mockRestore();
  });

  it('a warm-up builds it ahead, and the first opening is then immediate', async () => {
    const warm = buildFullScreen('demo.html');
    arrive();
    await warm;
    fn.load('demo.html');
    // No settle before this check, since with the screen already built the opening happens within
    // the load call.
    expect(state.is_on_demo).toBe(true);
    expect(builds).toBe(1);
  });
});

describe('quiz_go_back', () => {
  it('acts only on the quiz screen and puts the share sheet away', async () => {
    const hide = vi.fn();
    hooks.hide_sharer = hide;
    fn.load('page8.html');
    await settle();
    // On a lesson this must neither step back nor touch the share sheet, hence the count of 0
    // below; from the quiz the same call does both.
    quiz_go_back();
    await settle();
    expect([shown(), hide.mock.calls.length]).toEqual(['page8.html', 0]);
    fn.load('quiz.html');
    await settle();
    quiz_go_back();
    await settle();
    expect([shown(), hide.mock.calls.length]).toEqual(['page8.html', 1]);
    hooks.hide_sharer = () => {};
  });
});
