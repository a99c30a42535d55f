// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { rovingToolbar } from './roving';

describe('rovingToolbar', () => {
  it('is one Tab stop; arrows, Home and End move along it and wrap; the last used is where Tab returns', () => {
    const bar = document.createElement('div');
    const buttons = ['a', 'b', 'c'].map((t) => {
      const b = document.createElement('button');
      b.textContent = t;
      bar.append(b);
      return b;
    });
    // Attached to the document because an element outside it cannot take focus.
    document.body.append(bar);
    rovingToolbar(bar);
    const stops = () => buttons.map((b) => b.tabIndex);
    expect(stops()).toEqual([0, -1, -1]);
    // Dispatched on whichever button has focus and bubbles to the listener on the bar, so each key
    // continues from where the last one landed.
    const press = (key: string) =>
      (document.activeElement as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true }),
      );
    buttons[0].focus();
    // With three buttons, ArrowRight from 2 gives (2 + 1) % 3 = 0, and ArrowLeft from 0 gives (0 -
    // 1 + 3) % 3 = 2.
    for (const [key, at] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowRight', 0],
      ['ArrowLeft', 2],
      ['Home', 0],
      ['End', 2],
    ] as const) {
      press(key);
      expect(document.activeElement).toBe(buttons[at]);
    }
    expect(stops()).toEqual([-1, -1, 0]);
    bar.remove();
  });
});
