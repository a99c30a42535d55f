// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyLessonBlock } from './menu-lessons';
import { mainPageSkeleton } from './test-support';

let opens: (() => void)[];
let menu: { element: HTMLElement; onPreOpen(fn: () => void): () => void };
const rows = () => document.querySelectorAll('#menu-list button[data-op="load"]').length;
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('#menu-list li')]
    .filter((li) => !li.hidden)
    .map((li) => li.textContent);

beforeEach(() => {
  mainPageSkeleton();
  opens = [];
  menu = {
    element: document.getElementById('menu')!,
    onPreOpen(fn) {
      opens.push(fn);
      return () => {};
    },
  };
});

describe('the menu lesson list built late', () => {
  it('is built by the menu opening, once', async () => {
    const lazy = lazyLessonBlock(document.getElementById('menu-list')!, menu);
    expect(rows()).toBe(0);
    for (const open of opens) open();
    for (const open of opens) open();
    await vi.waitFor(() => expect(rows()).toBe(77));
    expect(await lazy.ensure()).toBe(await lazy.ensure());
    expect(rows()).toBe(77);
  });

  it('typing in the search box before it exists builds it and filters by the text', async () => {
    const lazy = lazyLessonBlock(document.getElementById('menu-list')!, menu);
    lazy.enableSearch();
    const input = document.querySelector<HTMLInputElement>('#menu-list input')!;
    input.value = 'borbers';
    input.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(visible()).toEqual(['CSS Borders']));
    // Later keys go to the list's own search, at once.
    input.value = 'web design forms';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 's' }));
    expect(visible()).toEqual(['Web Design - CSS Forms']);
  });
});
