// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { lazyLessonBlock } from './menu-lessons';
import { mainPageSkeleton } from './test-support';

let opens: (() => void)[];
const menu = {
  onPreOpen(fn: () => void) {
    opens.push(fn);
    return () => {};
  },
};
const rows = () => document.querySelectorAll('#menu-list button[data-op="load"]').length;

beforeEach(() => {
  mainPageSkeleton();
  opens = [];
});

describe('the menu lesson list built late', () => {
  it('is built by the menu opening, once', () => {
    lazyLessonBlock(document.getElementById('menu-list')!, menu);
    expect(rows()).toBe(0);
    for (const open of opens) open();
    for (const open of opens) open();
    expect(rows()).toBe(77);
  });

  it('typing in the search box before it exists builds it and filters by the text', () => {
    const lazy = lazyLessonBlock(document.getElementById('menu-list')!, menu);
    lazy.enableSearch();
    const input = document.querySelector<HTMLInputElement>('#menu-list input')!;
    input.value = 'borbers';
    input.dispatchEvent(new Event('input'));
    const shown = [...document.querySelectorAll<HTMLElement>('#menu-list li')].filter((li) => !li.hidden);
    expect(shown.map((li) => li.textContent)).toEqual(['CSS Borders']);
    // Later keys go to the list's own search.
    input.value = 'web design forms';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 's' }));
    const visible = () =>
      [...document.querySelectorAll<HTMLElement>('#menu-list li')].filter((li) => !li.hidden);
    expect(visible().map((li) => li.textContent)).toEqual(['Web Design - CSS Forms']);
  });
});
