// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createSideMenu } from './side-menu';

function setup() {
  const panel = document.createElement('nav');
  const content = document.createElement('div');
  document.body.append(panel, content);
  const menu = createSideMenu({ panel, content });
  return { panel, content, menu };
}

/**
 * Only the two end points matter, as the menu compares pointerup with pointerdown and needs the
 * same pointerId on both. A negative dx is a move to the left. The events bubble because pointerup
 * is listened for on the window.
 */
function swipe(target: HTMLElement, dx: number, dy = 0) {
  const opts = { bubbles: true, pointerId: 1, clientX: 200, clientY: 300 };
  target.dispatchEvent(new PointerEvent('pointerdown', opts));
  target.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientX: 200 + dx, clientY: 300 + dy }));
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('side menu', () => {
  it('starts closed and unreachable; opening reveals it, closing hides it again', async () => {
    const { panel, content, menu } = setup();
    expect(menu.isOpen()).toBe(false);
    expect(panel.inert).toBe(true);
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    await menu.open();
    expect(menu.isOpen()).toBe(true);
    expect(panel.inert).toBe(false);
    expect(panel.hasAttribute('aria-hidden')).toBe(false);
    expect(content.classList.contains('ui-menu-open')).toBe(true);
    await menu.close();
    expect(panel.inert).toBe(true);
    expect(content.classList.contains('ui-menu-open')).toBe(false);
  });

  it('raises about-to-open and about-to-close once per change, before the animation', async () => {
    const { menu } = setup();
    const log: string[] = [];
    menu.onPreOpen(() => log.push(`pre-open ${menu.isOpen()}`));
    menu.onPreClose(() => log.push('pre-close'));
    menu.onPostOpen(() => log.push('post-open'));
    const opening = menu.open();
    void menu.open(); // already opening: nothing new
    // Checked before any await: the pre-open handlers run inside the open() call itself, after the
    // open flag is set, so the handler already reads true. The post-open one waits for the
    // animation promise.
    expect(log).toEqual(['pre-open true']);
    await opening;
    await menu.close();
    await menu.close();
    expect(log).toEqual(['pre-open true', 'post-open', 'pre-close']);
  });

  it('a swipe to the left closes it only while swipeable', async () => {
    const { panel, content, menu } = setup();
    await menu.open();
    swipe(panel, -120);
    expect(menu.isOpen()).toBe(true);

    menu.setSwipeable(true);
    // Fails the slope rule: 120 is not more than 90 * 1.5 = 135.
    swipe(panel, -120, 90); // mostly vertical: a scroll, not a swipe
    swipe(panel, 120); // to the right
    swipe(panel, -10); // too short
    expect(menu.isOpen()).toBe(true);
    // The moved content listens for pointerdown as well as the panel. No await is needed, since
    // isOpen() turns false as soon as the pointer is released.
    swipe(content, -120);
    expect(menu.isOpen()).toBe(false);

    // A swipe never opens it.
    swipe(content, 200);
    swipe(content, -200);
    expect(menu.isOpen()).toBe(false);
  });

  describe('keyboard', () => {
    function keyboardSetup() {
      const { panel, content, menu } = setup();
      panel.append(...['Home', 'Settings', 'Lesson'].map((t) => button(t)));
      // A button in a hidden row must not count as the last entry, or Tab on "Lesson" would not
      // wrap to "Home".
      const hiddenRow = document.createElement('li');
      hiddenRow.hidden = true;
      hiddenRow.append(button('Filtered out'));
      panel.append(hiddenRow);
      const menuButton = button('Open menu');
      // The second button follows the panel in document order, so a Tab the menu failed to take
      // could land on it.
      content.append(menuButton, button('Under the overlay'));
      return { panel, content, menu, menuButton, entries: [...panel.querySelectorAll('button')] };
    }
    function button(text: string): HTMLButtonElement {
      const b = document.createElement('button');
      b.textContent = text;
      return b;
    }
    /** What a Tab press does when nobody takes it: the browser moves on in document order. */
    function tab(shift = false): void {
      // Without cancelable, preventDefault() would have no effect and the check below could not
      // tell that the menu took the key.
      const ev = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey: shift,
        bubbles: true,
        cancelable: true,
      });
      (document.activeElement ?? document.body).dispatchEvent(ev);
      if (ev.defaultPrevented) return;
      const all = [...document.querySelectorAll<HTMLElement>('button')].filter(
        (b) => !b.closest('[inert], [hidden]'),
      );
      const i = all.indexOf(document.activeElement as HTMLElement);
      // Wraps at both ends. With focus on none of the buttons i is -1, so a forward Tab goes to
      // index 0.
      all[(i + (shift ? -1 : 1) + all.length) % all.length]?.focus();
    }
    const focused = () => document.activeElement?.textContent;

    it('opening moves the focus into the panel and Tab goes round its entries only', async () => {
      const { panel, menu, menuButton } = keyboardSetup();
      menuButton.focus();
      await menu.open();
      // Focus rests on the panel itself, not on an entry, so the first Tab below reaches "Home"
      // and the fourth wraps back to it.
      expect(document.activeElement).toBe(panel);
      const seen = [0, 1, 2, 3].map(() => {
        tab();
        return focused();
      });
      expect(seen).toEqual(['Home', 'Settings', 'Lesson', 'Home']);
      tab(true);
      expect(focused()).toBe('Lesson');
    });

    it('closing gives the focus back to the menu button, unless something else took it meanwhile', async () => {
      const { content, menu, menuButton } = keyboardSetup();
      menuButton.focus();
      await menu.open();
      // Moves focus to an entry inside the panel, so closing has to hand it back.
      tab();
      await menu.close();
      expect(document.activeElement).toBe(menuButton);

      await menu.open();
      // Sits outside both panel and content. Focus here is neither in the panel nor on the body,
      // so closing leaves it alone.
      const layer = button('Editor');
      document.body.append(layer);
      layer.focus();
      await menu.close();
      expect(document.activeElement).toBe(layer);

      // The screen was replaced while the menu was open: the old button is gone.
      menuButton.focus();
      await menu.open();
      // Disconnects the remembered button. Focus is still in the panel, so closing can only blur
      // it, which leaves the body active.
      content.replaceChildren();
      await menu.close();
      expect(document.activeElement).toBe(document.body);
    });
  });
});
