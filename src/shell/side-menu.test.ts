// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLessonBlock, type LessonBlock } from './side-menu';
import { mainPageSkeleton } from './test-support';

let block: LessonBlock;
beforeEach(() => {
  mainPageSkeleton();
  // The skeleton must exist first, because the block is built into its `menu-list`. Enabling the
  // search filters once with the empty box, so each test starts with every row shown.
  block = buildLessonBlock(document.getElementById('menu-list')!);
  block.enableSearch();
});

const items = () => [...block.list.children] as HTMLLIElement[];
/**
 * Filtering only sets `hidden` and never removes or moves a row, so row indices stay valid during
 * a search.
 */
const visible = () => items().filter((li) => !li.hidden);
const header = () => items().find((li) => li.classList.contains('menu-group'))!;
function type(text: string): void {
  // The handler reads the box's value, not the event's key, so the value is set before the event.
  // Title filtering is done when `type` returns; matches in the lessons' text arrive later.
  block.input.value = text;
  block.input.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace' }));
}

describe('lesson list', () => {
  it('lists the 77 lessons in course order as buttons, with the data-types header before position 69', () => {
    const buttons = block.list.querySelectorAll<HTMLButtonElement>('button[data-op="load"]');
    expect(buttons).toHaveLength(77);
    expect(buttons[0].dataset.target).toBe('page1.html');
    expect(buttons[24].dataset.target).toBe('page-ap1.html');
    // Row indices count from 0: lessons 1 to 68 fill rows 0 to 67, the header takes row 68, and
    // lesson 69 moves to row 69.
    expect(items()[68]).toBe(header());
    expect(header().textContent).toBe('CSS Basic Data Types');
    expect(items()[69].textContent).toBe('What are CSS data types?');
  });

  it('writes data-type titles as CSS, a no-break space and the type in code, as text', () => {
    const name = block.list.querySelector('[data-target="page67.html"] .name')!;
    expect(name.textContent).toBe('CSS\u00a0<integer>');
    expect(name.querySelector('code')!.textContent).toBe('<integer>');
    // Had the title been parsed as markup, `<integer>` would have become an element and vanished
    // from the text.
    expect(name.querySelector('integer')).toBeNull();
  });
});

describe('search box', () => {
  it('hides the header and every entry when nothing matches, and clearing restores them in order', async () => {
    type('qqqzz');
    expect(visible()).toEqual([]);
    // Said once the lessons' text has been searched as well.
    await vi.waitFor(
      () => expect(document.querySelector<HTMLElement>('.menu-search-empty')!.hidden).toBe(false),
      {
        timeout: 10000,
      },
    );
    // With the box empty every row is kept, so the message stays hidden whatever the text search
    // finds, and no wait is needed.
    type('');
    expect(visible()).toEqual(items());
    expect(document.querySelector<HTMLElement>('.menu-search-empty')!.hidden).toBe(true);
  });

  it('filters on a typo and requires every word', () => {
    // One wrong letter, b for d, which the one-typo pass accepts.
    type('borbers');
    expect(visible().map((li) => li.textContent)).toEqual(['CSS Borders']);
    type('web design forms');
    expect(visible().map((li) => li.textContent)).toEqual(['Web Design - CSS Forms']);
    expect(header().hidden).toBe(true);
  });

  it('filters on input events too (paste, clear button)', () => {
    // No key event is sent, as when pasting. The title is matched on the catalogue's `menuTitle`,
    // while the row shows a no-break space.
    block.input.value = 'angle';
    block.input.dispatchEvent(new Event('input'));
    expect(visible().map((li) => li.textContent)).toEqual(['CSS\u00a0<angle>']);
  });
});

describe('matches in the lessons', () => {
  it('come below the title matches, under their label, without the lessons listed by title', async () => {
    type('borders');
    // "borders" also keeps "Border", as one extra letter is within the typo allowance.
    expect(visible().map((li) => li.textContent)).toEqual(['CSS Borders', 'CSS3 Border Images']);
    const hits = document.querySelector<HTMLElement>('.text-hits-block')!;
    await vi.waitFor(() => expect(hits.hidden).toBe(false), { timeout: 10000 });
    expect(hits.querySelector('.text-hits-label')!.textContent).toBe('In the lessons');
    expect(document.querySelector('.text-hits-live')!.textContent).toMatch(
      /^\d+ lessons mention it, under “In the lessons”\.$/,
    );
    const targets = [...hits.querySelectorAll<HTMLElement>('.text-hit')].map((b) => b.dataset.target);
    // Without this, an empty result list would pass the two exclusions below.
    expect(targets.length).toBeGreaterThan(0);
    expect(targets).not.toContain('page6.html');
    expect(targets).not.toContain('page42.html');
    // The list comes after the title list in the menu.
    expect(block.list.compareDocumentPosition(hits) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    type('');
    expect(hits.hidden).toBe(true);
  });
});
