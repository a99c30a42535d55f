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
    swipe(panel, -120, 90); // mostly vertical: a scroll, not a swipe
    swipe(panel, 120); // to the right
    swipe(panel, -10); // too short
    expect(menu.isOpen()).toBe(true);
    swipe(content, -120);
    expect(menu.isOpen()).toBe(false);

    // A swipe never opens it.
    swipe(content, 200);
    swipe(content, -200);
    expect(menu.isOpen()).toBe(false);
  });
});
