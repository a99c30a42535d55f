// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyLessonBlock } from './menu-lessons';
import { mainPageSkeleton } from './test-support';

let opens: (() => void)[];
let menu: { element: HTMLElement; onPreOpen(fn: () => void): () => void };
const rows = () => document.querySelectorAll('#menu-list button[data-op="load"]').length;
// The title list only: the matches in the lessons' text come in below it when their
// index has loaded, which on a busy machine can be before or after the titles filter.
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('#menu-list > ul.list li')]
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

  it('keeps a search box held in a template out of the page until the menu opens, then works as before', async () => {
    const input = document.querySelector<HTMLInputElement>('#menu-list input')!;
    const box = document.createElement('template');
    box.className = 'menu-search-box';
    box.innerHTML =
      '<label for="menu-search">Search lessons</label><input id="menu-search" class="search" type="search">';
    input.replaceWith(box);
    const lazy = lazyLessonBlock(document.getElementById('menu-list')!, menu);
    lazy.enableSearch();
    expect(document.querySelector('#menu-list input')).toBeNull();
    for (const open of opens) open();
    // In the page at the opening, before the list's code has come: typing then filters once it is built.
    const placed = document.querySelector<HTMLInputElement>('#menu-list input#menu-search')!;
    expect(placed.labels?.[0]?.textContent).toBe('Search lessons');
    expect(document.querySelector('#menu-list template')).toBeNull();
    placed.value = 'borbers';
    placed.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(visible()).toEqual(['CSS Borders']));
    expect(document.querySelectorAll('#menu-list input')).toHaveLength(1);
  });
});
