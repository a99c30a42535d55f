// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import {
  type ContentArea,
  confirmDialog,
  createContentArea,
  createSideMenu,
  registerScreenResolver,
  type SideMenu,
} from '../ui';
import { hooks } from './hooks';
import { HINT_DELAY_MS, HINT_VISIBLE_MS, pickUp, progressView, registerHomeScreen } from './home';
import homeMarkup from './home.html?raw';
import { attachNavigation, resetNavigation } from './navigation';
import { registerShellOps } from './ops';
import { resetState, state } from './state';
import { installTestPlatform, mainPageSkeleton, type TestPlatform } from './test-support';

describe('learning progress', () => {
  // Only digits, with optional spaces around them, are read as a total, so null, abc, -50 and 4.5
  // count as 0. Against a top score of 370, 351 stays just under the card's 95 % and 352 passes
  // it; 370 is the first total without the hint, and 99999999 is capped at 100 %.
  it.each([
    [null, '0.00%', false, true],
    ['0', '0.00%', false, true],
    ['351', '94.86%', false, true],
    ['352', '95.14%', true, true],
    ['369', '99.73%', true, true],
    ['370', '100.00%', true, false],
    ['abc', '0.00%', false, true],
    ['-50', '0.00%', false, true],
    ['4.5', '0.00%', false, true],
    ['99999999', '100.00%', true, false],
  ])('total %s reads %s (card %s, hint %s)', (stored, label, card, hint) => {
    const view = progressView(stored);
    expect([view.label, view.congratulate, view.hint]).toEqual([label, card, hint]);
  });

  it('keeps the bar width unrounded', () => {
    // 351 / 370 * 100 is 94.864864..., while the label for the same total is cut to 94.86%.
    expect(progressView('351').percent).toBeCloseTo(94.864864, 5);
  });
});

describe('pick-up button', () => {
  // A saved offset counts only together with a lesson the catalogue knows: page65.html falls back
  // to page1.html and its 50 is dropped, or the first lesson would open at another one's position.
  // A missing offset, or one like "lots" that parses to NaN, becomes null.
  it.each([
    [{}, 'GET STARTED', 'page1.html', null],
    [
      { left_off: 'page-ap1.html', scroll_left_off: '1200' },
      'PICK UP WHERE YOU LEFT OFF',
      'page-ap1.html',
      1200,
    ],
    [{ left_off: 'page-ap1.html' }, 'PICK UP WHERE YOU LEFT OFF', 'page-ap1.html', null],
    [{ left_off: 'page40.html', scroll_left_off: 'lots' }, 'PICK UP WHERE YOU LEFT OFF', 'page40.html', null],
    [{ left_off: 'page65.html', scroll_left_off: '50' }, 'PICK UP WHERE YOU LEFT OFF', 'page1.html', null],
  ])('%j', (stored, label, target, scroll) => {
    expect(pickUp(new MemoryKeyValueStore(stored))).toEqual({ label, target, scroll });
  });
});

describe('home screen', () => {
  let p: TestPlatform;
  let content: ContentArea;
  let menu: SideMenu;

  // Registered once for the whole block; openHome renews only the page, the platform, the state
  // and the navigation.
  registerHomeScreen();
  registerShellOps();
  // Each page element gets the identifier without .html as its id, which is the id the pick-up
  // scroll asks for. Because of the 30 ms, a scroll sent right after the load call would come
  // before that element exists.
  registerScreenResolver((identifier) =>
    identifier.startsWith('page')
      ? {
          // Like a lazily loaded lesson: the template arrives a little later.
          template: () =>
            new Promise((resolve) =>
              setTimeout(
                () =>
                  resolve(
                    `<div class="ui-page" id="${identifier.replace('.html', '')}"><div class="ui-page-content"></div></div>`,
                  ),
                30,
              ),
            ),
        }
      : undefined,
  );

  // The fake clock goes in first, so that the hint's delay is counted on it. alsoInPage runs after
  // the skeleton is set up and before home loads, while extra markup can still be found by the
  // screen's init.
  async function openHome(stored: Record<string, string>, alsoInPage?: () => void): Promise<HTMLElement> {
    vi.useFakeTimers();
    mainPageSkeleton();
    alsoInPage?.();
    p = installTestPlatform({ stored });
    resetState();
    resetNavigation();
    const el = document.getElementById('content')!;
    content = createContentArea(el);
    menu = createSideMenu({ panel: document.getElementById('menu')!, content: el });
    attachNavigation({ content, menu, veil: document.querySelector('.pls') });
    await content.load('home.html');
    return content.currentPage()!;
  }

  // Tooltips are removed by hand because tooltip() takes the first one in the document, and a
  // leftover would be read by the next test.
  afterEach(() => {
    content.dispose();
    menu.dispose();
    for (const t of document.querySelectorAll('.ui-tooltip')) t.remove();
    vi.useRealTimers();
  });

  // Home attaches its tooltip even when no hint is due, so the tests can check that it is hidden
  // rather than absent.
  const tooltip = () => document.querySelector<HTMLElement>('.ui-tooltip');

  it('on a fresh installation: empty bar, no card, GET STARTED, and the hint after 500 ms', async () => {
    const page = await openHome({});
    expect(page.querySelector('#learning-progress-percentage')!.textContent).toBe('0.00%');
    expect(page.querySelector<HTMLElement>('#learning-progress-bar')!.style.width).toBe('0%');
    expect(page.querySelector<HTMLElement>('#congrats-card')!.hidden).toBe(true);
    expect(page.querySelector('#pick-up')!.textContent).toBe('GET STARTED');
    // One millisecond short of HINT_DELAY_MS; the next single step reaches it.
    await vi.advanceTimersByTimeAsync(499);
    expect(tooltip()!.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(tooltip()!.hidden).toBe(false);
    expect(tooltip()!.textContent).toBe('Reach 100% to get your Certificate!');
    // It leaves by itself so it never keeps covering the pick-up card.
    await vi.advanceTimersByTimeAsync(HINT_VISIBLE_MS);
    expect(tooltip()!.hidden).toBe(true);
  });

  it('the hint goes as soon as the home screen scrolls', async () => {
    const page = await openHome({});
    // The scroll listener is added when the hint shows, so a scroll sent before the delay is over
    // would prove nothing.
    await vi.advanceTimersByTimeAsync(HINT_DELAY_MS);
    expect(tooltip()!.hidden).toBe(false);
    page.querySelector('.ui-page-content')!.dispatchEvent(new Event('scroll'));
    expect(tooltip()!.hidden).toBe(true);
  });

  // Each row's function covers home and returns the step that uncovers it again.
  it.each([
    [
      'an "Exit" dialog',
      () => {
        const { dialog } = confirmDialog({ message: 'Exit?', buttons: ['Cancel', 'Yes'] });
        return () => dialog.element.querySelector<HTMLButtonElement>('button')!.click();
      },
    ],
    [
      'the side menu',
      () => {
        void menu.open();
        return () => void menu.close();
      },
    ],
  ])('holds the hint back when %s came up within its delay', async (_what, cover) => {
    await openHome({});
    const uncover = cover();
    // Passes the 500 ms mark, where home is checked once for an open menu or dialog; the hint is
    // not tried again later.
    await vi.advanceTimersByTimeAsync(600);
    expect(tooltip()!.hidden).toBe(true);
    uncover();
  });

  it('at 100 %: the card, whose button draws the certificate, and no hint', async () => {
    const drawn: HTMLElement[] = [];
    hooks.get_your_certificate = (button) => drawn.push(button);
    const page = await openHome({ '06-04': '370' });
    expect(page.querySelector<HTMLElement>('#congrats-card')!.hidden).toBe(false);
    const button = page.querySelector<HTMLButtonElement>('#get_your_cert_btn')!;
    button.click();
    expect(drawn).toEqual([button]);
    // Puts an empty hook back, so that later clicks do not reach this test's array.
    hooks.get_your_certificate = () => {};
    await vi.advanceTimersByTimeAsync(600);
    expect(tooltip()!.hidden).toBe(true);
  });

  it('picks up a lesson and scrolls it once it is built', async () => {
    const page = await openHome({ left_off: 'page-ap1.html', scroll_left_off: '1200' });
    const button = page.querySelector<HTMLButtonElement>('#pick-up')!;
    expect(button.textContent).toBe('PICK UP WHERE YOU LEFT OFF');
    button.click();
    // Covers the whole chain: 30 ms for the template, then PICK_UP_SCROLL_DELAY_MS, 10 ms, before
    // the scroll to 1200.
    await vi.advanceTimersByTimeAsync(100);
    expect([content.current, state.last_page]).toEqual(['page-ap1.html', 'page-ap1.html']);
    const scroller = document.querySelector<HTMLElement>('#page-ap1 .ui-page-content')!;
    expect(scroller.scrollTop).toBe(1200);
  });

  it('starts with the first lesson when nothing was opened yet', async () => {
    const page = await openHome({});
    page.querySelector<HTMLButtonElement>('#pick-up')!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(content.current).toBe('page1.html');
    // Opening the lesson has stored it, so the next home would offer to pick it up.
    expect(p.store.get('left_off')).toBe('page1.html');
  });

  it('takes the first home from the markup main.html carries, and builds every later one alike from the template', async () => {
    // As the build writes it into main.html (there with its icons already drawn), parsed with the page.
    const held = document.createElement('template');
    held.dataset.screen = 'home.html';
    held.innerHTML = homeMarkup;
    const prebuilt = held.content.firstElementChild;
    // A lesson is stored beforehand so that both homes carry the same button label; from an empty
    // store the first would read GET STARTED and the later one PICK UP WHERE YOU LEFT OFF.
    const page = await openHome({ left_off: 'page-ap1.html' }, () => document.body.append(held));
    expect(page).toBe(prebuilt);
    expect(document.querySelector('template[data-screen]')).toBeNull();
    const first = page.outerHTML;
    // Counts icons in either form; together with the next check, all five must be drawn as svg.
    expect(page.querySelectorAll('i, svg.fa')).toHaveLength(5);
    expect(page.querySelector('i')).toBeNull();
    // Its handlers are on: the pick-up button opens the lesson.
    page.querySelector<HTMLButtonElement>('#pick-up')!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(content.current).toBe('page-ap1.html');
    // The held template was removed at its first use, so this load has to build from the string.
    await content.load('home.html');
    const again = content.currentPage()!;
    expect(again).not.toBe(page);
    // The number in a tooltip's id differs between the two homes, so it is masked before the
    // markup is compared.
    const tooltipIds = (html: string) => html.replace(/ui-tooltip-\d+/g, 'ui-tooltip-n');
    expect(tooltipIds(again.outerHTML)).toBe(tooltipIds(first));
  });

  it('shows the Info alert', async () => {
    const page = await openHome({});
    page.querySelector<HTMLButtonElement>('.whats-this')!.click();
    const dialog = document.querySelector('.ui-dialog:not([hidden])')!;
    expect(dialog.querySelector('.ui-dialog-title')!.textContent).toBe(' Info');
    expect([...dialog.querySelectorAll('.ui-dialog-message p')].map((x) => x.textContent)).toEqual([
      'Reach 100% of Learning Progress to receive a Certificate.',
      'Your Learning Progress is measured by your quiz scores.',
      "So make sure you're studying well!",
    ]);
    // The teardown clears content, menu and tooltips but no dialogs, so this one is taken out
    // here.
    dialog.remove();
  });
});
