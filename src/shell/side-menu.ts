/**
 * The side menu's lesson block: the list of every lesson in course order, with
 * the data-types group header, and the search box above it. The panel and its
 * fixed entries are in main.html; the panel is never rebuilt, so a search text
 * and its filtering are still in place the next time the menu opens.
 */
import { DATA_TYPES_HEADER, DATA_TYPES_START, LESSONS, type Lesson } from '../lessons/catalogue';
import { h, listen } from '../ui';
import { createTitleFilter } from './search';
import { createTextResults, type TextResults } from './text-results';

export const NBSP = '\u00a0';

/**
 * A lesson's title as it stands in lists. Data-type lessons read "CSS", a
 * no-break space and the type in code type ("CSS <integer>"); always text.
 */
export function lessonTitleNodes(lesson: Lesson): (Node | string)[] {
  if (lesson.dataType) return [`CSS${NBSP}`, h('code', { text: lesson.dataType })];
  return [lesson.menuTitle];
}

interface ListRow {
  item: HTMLLIElement;
  /** What the search compares with; the group header has none. */
  title: string;
  /** Position of the lesson in the catalogue; -1 for the header. */
  lesson: number;
}

function buildRows(): ListRow[] {
  const rows: ListRow[] = [];
  LESSONS.forEach((lesson, index) => {
    if (lesson.position === DATA_TYPES_START) {
      rows.push({
        item: h('li', { class: 'ui-list-header menu-group', text: DATA_TYPES_HEADER }),
        title: '',
        lesson: -1,
      });
    }
    const button = h(
      'button',
      {
        type: 'button',
        class: 'menu-entry lesson-entry',
        'data-op': 'load',
        'data-target': lesson.identifier,
      },
      h('span', { class: 'name' }, lessonTitleNodes(lesson)),
    );
    rows.push({ item: h('li', { class: 'menu-item' }, button), title: lesson.menuTitle, lesson: index });
  });
  return rows;
}

export interface LessonBlock {
  /** Applies the search text (what a key release in the box does). */
  filter(text: string): void;
  /** Wires the search box; until then the list is shown unfiltered. */
  enableSearch(): () => void;
  readonly list: HTMLUListElement;
  readonly input: HTMLInputElement;
  /** The matches in the lessons' text, below the title matches. */
  readonly textResults: TextResults;
}

/** Fills `block` (the `menu-list` element) with the lesson list and returns its search. */
export function buildLessonBlock(
  block: HTMLElement,
  textResults: TextResults = createTextResults(),
): LessonBlock {
  const input =
    block.querySelector<HTMLInputElement>('input.search') ??
    h('input', { class: 'search', type: 'search', placeholder: 'Search', 'aria-label': 'Search lessons' });
  if (!input.isConnected) block.prepend(input);
  let list = block.querySelector<HTMLUListElement>('ul.list');
  if (!list) {
    list = h('ul', { class: 'list ui-list', 'aria-label': 'Lessons' });
    block.appendChild(list);
  }
  list.after(textResults.element);
  const status = h('p', { class: 'menu-search-empty', role: 'status', hidden: true });
  block.appendChild(status);

  const rows = buildRows();
  list.replaceChildren(...rows.map((r) => r.item));
  const match = createTitleFilter(rows.map((r) => r.title));

  const filter = (text: string): void => {
    const keep = new Set(match(text));
    rows.forEach((row, i) => {
      row.item.hidden = !keep.has(i);
    });
    const listed = new Set(rows.filter((r, i) => r.lesson >= 0 && keep.has(i)).map((r) => r.lesson));
    // Said only once the text matches are known too: a lesson may mention what no title says.
    status.hidden = true;
    textResults.update(text, listed, (found) => {
      const empty = keep.size === 0 && found === 0;
      status.hidden = !empty;
      status.textContent = empty ? 'No lesson matches your search.' : '';
    });
  };

  return {
    list,
    input,
    filter,
    textResults,
    enableSearch() {
      const run = (): void => filter(input.value);
      // keyup as the list filter always did; input too, for pasting, the
      // search field's clear button and on-screen keyboards that send no keys.
      const offs = [
        listen(input, 'keyup', run),
        listen(input, 'input', run),
        listen(input, 'search', run),
        // The text index is a chunk of its own: fetch it as soon as the learner goes to search.
        listen(input, 'focus', () => textResults.prepare()),
      ];
      run();
      return () => {
        for (const off of offs) off();
      };
    },
  };
}
