/**
 * The side menu's lesson list is built in idle time after home is up, or at
 * the first opening of the menu or use of its search box, whichever comes
 * first: home's first layout does not carry the 77 rows of a hidden panel.
 */
import { listen } from '../ui';
import { afterStart } from './after-start';
import { applyHighlight } from './navigation';
import { buildLessonBlock, type LessonBlock } from './side-menu';

export interface LazyLessonBlock {
  /** The block, built now if it was not yet. */
  ensure(): LessonBlock;
  /** Wires the search box; a key or a focus in it before the list exists builds the list first. */
  enableSearch(): void;
}

export function lazyLessonBlock(
  element: HTMLElement,
  menu: { onPreOpen(fn: () => void): () => void },
): LazyLessonBlock {
  let block: LessonBlock | null = null;
  let searchWanted = false;
  const offs: (() => void)[] = [];

  function ensure(): LessonBlock {
    if (block) return block;
    for (const off of offs.splice(0)) off();
    block = buildLessonBlock(element);
    applyHighlight(element);
    if (searchWanted) block.enableSearch();
    return block;
  }

  offs.push(menu.onPreOpen(() => ensure()));
  afterStart(() => ensure());

  return {
    ensure,
    enableSearch() {
      if (searchWanted) return;
      searchWanted = true;
      if (block) {
        block.enableSearch();
        return;
      }
      const input = element.querySelector<HTMLInputElement>('input.search');
      if (!input) return;
      // Building the list wires the box and filters by what is in it already.
      for (const type of ['focus', 'keyup', 'input', 'search'])
        offs.push(listen(input, type, () => ensure()));
    },
  };
}
