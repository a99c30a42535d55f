// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  alertDialog,
  confirmDialog,
  type ContentArea,
  createContentArea,
  createModal,
  createSideMenu,
  newestDialog,
  registerScreenResolver,
  type SideMenu,
} from '../ui';
import { backbutton_handler, installBackKey } from './back-key';
import { hooks, registerSurface } from './hooks';
import { attachNavigation, fn, resetNavigation, setFullScreen } from './navigation';
import { resetState, state } from './state';
import { installTestPlatform, mainPageSkeleton, type TestPlatform } from './test-support';

// Every screen asked for resolves to an empty page whose id is the identifier without its ending,
// so "page1.html" gives the id "page1" and no real template is needed.
registerScreenResolver((identifier) => ({
  template: `<div class="ui-page" id="${identifier.replace(/\.html$/, '')}"><div class="ui-page-content"></div></div>`,
}));

/** A sheet or dialog the back key looks at, open or closed by the test. */
class FakeSurface {
  open = false;
  closes = 0;
  /**
   * Arrow fields keep `this` bound to the fake even when the function is taken off the object and
   * called alone.
   */
  isOpen = () => this.open;
  close = () => {
    this.open = false;
    this.closes++;
  };
}

let p: TestPlatform;
let content: ContentArea;
let menu: SideMenu;
let fileBrowser: FakeSurface;
let sharer: FakeSurface;
let fileOptions: FakeSurface;
/**
 * Copied before any test puts its own functions into the shared hooks object; afterEach writes
 * these back.
 */
const savedHooks = { ...hooks };

beforeEach(async () => {
  // Fake timers come first, so timers started by the set-up below already run on the clock that
  // settle() moves.
  vi.useFakeTimers();
  mainPageSkeleton();
  p = installTestPlatform();
  resetState();
  resetNavigation();
  const contentEl = document.getElementById('content')!;
  content = createContentArea(contentEl);
  menu = createSideMenu({ panel: document.getElementById('menu')!, content: contentEl });
  attachNavigation({ content, menu, veil: document.querySelector('.pls') });
  await content.load('home.html');
  fileBrowser = new FakeSurface();
  sharer = new FakeSurface();
  fileOptions = new FakeSurface();
  // The names have to match the ones readBackSnapshot asks for: "custom" is the file browser.
  registerSurface('custom', fileBrowser);
  registerSurface('sharer', sharer);
  registerSurface('file-options', fileOptions);
  // After this hook has run, closeFileBrowser finds "custom" no longer open and does not close it
  // a second time.
  hooks.close_file_browser = () => fileBrowser.close();
  hooks.hide_sharer = () => sharer.close();
  // The close buttons of the editor and the quiz run the handler, as the real ones do.
  hooks.press_demo_close = () => backbutton_handler();
  // This leads from the first decision to the second: "press-quiz-close" calls the hook, and the
  // handler then takes a new snapshot and decides again.
  hooks.press_quiz_close = () => backbutton_handler();
  // Has to follow installTestPlatform, because the listener is registered on the device of the
  // platform in place at that moment.
  installBackKey();
});

afterEach(() => {
  Object.assign(hooks, savedHooks);
  // Several tests end with a dialog still showing; visibleDialogs would count it in the next test.
  for (const d of document.querySelectorAll('.ui-dialog')) d.remove();
  content.dispose();
  menu.dispose();
  vi.useRealTimers();
});

/**
 * Moves the fake clock by 400 ms. The async form also lets promise callbacks run, so screen loads
 * and dialog answers have taken effect before the next expectation.
 */
const settle = () => vi.advanceTimersByTimeAsync(400);
const press = async () => {
  p.device.pressBack();
  await settle();
};
/**
 * Gives class names rather than a count, so a failed comparison shows which dialog was up.
 */
const visibleDialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.ui-dialog')].filter((d) => !d.hidden).map((d) => d.className);
const titleOf = (cls: string) => newestDialog(cls)?.element.querySelector('.ui-dialog-title')?.textContent;
const clickButton = (cls: string, label: string) =>
  [...newestDialog(cls)!.element.querySelectorAll<HTMLButtonElement>('button')]
    .find((b) => b.textContent === label)!
    .click();

describe('home screen', () => {
  // All three presses go through "handler". With nothing open it asks; with "Exit" open it hides
  // the dialog, which gives no answer, so exitApp is not reached; the third press finds nothing
  // open and asks again.
  it('asks "Exit", hides it on the next press without exiting, and asks again', async () => {
    await press();
    expect(titleOf('confirm-app-exit-class')).toBe('Exit');
    expect(visibleDialogs()).toHaveLength(1);
    await press();
    expect(visibleDialogs()).toHaveLength(0);
    expect(p.device.exitCount).toBe(0);
    await press();
    expect(visibleDialogs()).toHaveLength(1);
  });

  // The answer is the index into ['Cancel', 'Yes'], so "Yes" is 1, the one value that calls
  // exitApp.
  it.each([
    ['Yes', 1],
    ['Cancel', 0],
  ])('"Exit" answered %s exits %i times', async (label, exits) => {
    await press();
    clickButton('confirm-app-exit-class', label);
    await settle();
    expect(p.device.exitCount).toBe(exits);
  });

  it('"Exit" cancelled by a tap outside does nothing', async () => {
    await press();
    newestDialog('confirm-app-exit-class')!.element.querySelector<HTMLElement>('.ui-dialog-mask')!.click();
    await settle();
    expect([visibleDialogs(), p.device.exitCount]).toEqual([[], 0]);
  });

  it('closes an open menu and nothing else', async () => {
    void menu.open();
    await settle();
    await press();
    expect([menu.isOpen(), visibleDialogs()]).toEqual([false, []]);
  });

  // One press takes away one layer, each time from a new snapshot: file browser, share sheet, and
  // then nothing is left but the question.
  it('closes the file browser, then the share sheet, then asks "Exit"', async () => {
    sharer.open = true;
    fileBrowser.open = true;
    await press();
    expect([fileBrowser.open, sharer.open]).toEqual([false, true]);
    await press();
    expect(sharer.open).toBe(false);
    expect(visibleDialogs()).toEqual([]);
    await press();
    expect(titleOf('confirm-app-exit-class')).toBe('Exit');
  });

  // The snapshot looks for dialogs by class, so this one goes unseen and the press is decided as
  // on a bare home screen. Two dialogs are then up.
  it('asks "Exit" over a dialog without a class', async () => {
    alertDialog({ message: 'Info' });
    await press();
    expect(visibleDialogs()).toHaveLength(2);
  });
});

describe('lessons and other screens', () => {
  // The press that closes the menu must not also step back: page2 stays, and the next two presses
  // go to page1 and then home.
  it('closes the menu when open, else steps back', async () => {
    fn.load('page1.html');
    await settle();
    fn.load('page2.html');
    await settle();
    void menu.open();
    await settle();
    await press();
    expect([menu.isOpen(), content.current]).toEqual([false, 'page2.html']);
    await press();
    expect(content.current).toBe('page1.html');
    await press();
    expect(content.current).toBe('home.html');
  });
});

describe('quiz screen', () => {
  // The quiz is entered from a lesson so that leaving it has a screen other than home to return
  // to.
  beforeEach(async () => {
    fn.load('page12.html');
    await settle();
    fn.load('quiz.html');
    await settle();
    state.exit_quiz_immediately = false; // questions are up
  });

  // The icon is restored once, by "hide-quiz-exit". Hiding the dialog gives no answer; if it did,
  // the answer branch of askQuizExit would restore the icon a second time.
  it('asks "Exit Quiz"; a second press hides it and the quiz goes on', async () => {
    const restored = vi.fn();
    hooks.restore_quiz_close_icon = restored;
    await press();
    expect(titleOf('confirm-quiz-exit-class')).toBe('Exit Quiz');
    await press();
    expect([visibleDialogs(), content.current, restored.mock.calls.length]).toEqual([[], 'quiz.html', 1]);
  });

  // Leaving also sets exit_quiz_immediately back to true. The last press shows that the lesson is
  // a normal screen again, with one step to home.
  it('"Yes" returns to the lesson; the next press steps back normally', async () => {
    await press();
    clickButton('confirm-quiz-exit-class', 'Yes');
    await settle();
    expect([content.current, state.exit_quiz_immediately, state.is_on_quiz]).toEqual([
      'page12.html',
      true,
      false,
    ]);
    await press();
    expect(content.current).toBe('home.html');
  });

  // Here the restore comes from the answer: "Cancel" is 0, which takes the else branch of
  // askQuizExit.
  it('"Cancel" puts the close icon back', async () => {
    const restored = vi.fn();
    hooks.restore_quiz_close_icon = restored;
    await press();
    clickButton('confirm-quiz-exit-class', 'Cancel');
    await settle();
    expect([restored.mock.calls.length, content.current]).toEqual([1, 'quiz.html']);
  });

  // With the flag true the handler chooses "go-back", so no dialog appears in between.
  it('steps back without asking once the quiz is finished', async () => {
    state.exit_quiz_immediately = true;
    await press();
    expect([visibleDialogs(), content.current]).toEqual([[], 'page12.html']);
  });

  it('hides the share sheet before leaving', async () => {
    sharer.open = true;
    await press();
    expect([sharer.open, content.current]).toEqual([false, 'quiz.html']);
  });
});

describe('editor screen', () => {
  beforeEach(async () => {
    // The editor is a full-screen modal over the current page; page3.html stays underneath and is
    // last_page again once the editor closes.
    setFullScreen('demo.html', createModal({ id: 'demo', label: 'Editor' }));
    fn.load('page3.html');
    await settle();
  });

  // setting2 is not written in this test, which counts as asking off. Together with
  // try_it_yourself that gives "close-editor-now", which hides the modal and empties
  // latest_file_saved without going through editor_back.
  it('closes a try-it editor at once when asking is off, dropping the file binding', async () => {
    const editorBack = vi.fn();
    hooks.editor_back = editorBack;
    state.try_it_yourself = true;
    state.latest_file_saved = '/sites/a.html';
    fn.load('demo.html');
    await settle();
    // One press, one layer: the file-options popover first, the editor with the next press.
    fileOptions.open = true;
    await press();
    expect([fileOptions.open, state.is_on_demo]).toEqual([false, true]);
    await press();
    expect([state.is_on_demo, state.last_page, state.latest_file_saved]).toEqual([false, 'page3.html', '']);
    expect(editorBack.mock.calls.length).toBe(0);
  });

  // Either condition is enough to hand over to editor_back: not opened through "Try it", or
  // setting2 being 'true'.
  it.each([
    ['opened from the menu', false, 'false'],
    ['asking on', true, 'true'],
  ])('leaves it to the editor when %s', async (_, tryIt, setting2) => {
    // The mock closes nothing, so is_on_demo staying true shows that the back key itself left the
    // editor open.
    const editorBack = vi.fn();
    hooks.editor_back = editorBack;
    p.store.set('setting2', setting2);
    state.try_it_yourself = tryIt;
    fn.load('demo.html');
    await settle();
    await press();
    expect([editorBack.mock.calls.length, state.is_on_demo]).toEqual([1, true]);
  });

  it('closes only the file browser, or only a prompt, which then gives no answer', async () => {
    fn.load('demo.html');
    await settle();
    fileBrowser.open = true;
    await press();
    expect([fileBrowser.open, state.is_on_demo]).toEqual([false, true]);

    const answered = vi.fn();
    // Both layers are open at once; the prompt goes first and the file browser has to survive the
    // press.
    fileBrowser.open = true;
    void confirmDialog({
      message: 'Discard?',
      buttons: ['No', 'Yes'],
      cssClass: 'demo-confirmation-c',
    }).answer.then(answered);
    await press();
    expect([visibleDialogs(), fileBrowser.open, state.is_on_demo]).toEqual([[], true, true]);
    await settle();
    // Checked after settle(), so a late answer would be caught too. An answer here would let the
    // code that asked act on a choice nobody made.
    expect(answered).not.toHaveBeenCalled();
  });
});

describe('playground', () => {
  // The playground closes through its own action, without the handler, and last_page falls back to
  // the lesson it was opened over.
  it('closes the file browser first, then the playground', async () => {
    const modal = createModal({ id: 'play-it', label: 'Playground' });
    setFullScreen('play-it.html', modal);
    fn.load('page6.html');
    await settle();
    fn.load('play-it.html');
    await settle();
    fileBrowser.open = true;
    await press();
    expect([fileBrowser.open, modal.visible]).toEqual([false, true]);
    await press();
    expect([modal.visible, state.last_page]).toEqual([false, 'page6.html']);
  });
});
