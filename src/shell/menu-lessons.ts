/**
 * The side menu's lesson list and its search are a chunk of their own, built
 * in idle time after home is up, or at the first opening of the menu or use
 * of its search box, whichever comes first: home's first layout does not
 * carry the 77 rows of a hidden panel, nor its script the search's code.
 */
import { listen, upgradeIcons } from '../ui';
import { afterStart } from './after-start';
import { applyHighlight } from './navigation';
import type { LessonBlock } from './side-menu';

type MenuCode = typeof import('./side-menu');

export interface LazyLessonBlock {
  /** Builds the list now if its code is here, else once it has come; resolves with the block. */
  ensure(): Promise<LessonBlock>;
  /** Wires the search box; a key or a focus in it before the list exists builds the list first. */
  enableSearch(): void;
}

export function lazyLessonBlock(
  element: HTMLElement,
  menu: { element: HTMLElement; onPreOpen(fn: () => void): () => void },
): LazyLessonBlock {
  let block: LessonBlock | null = null;
  let code: Promise<MenuCode> | null = null;
  let searchWanted = false;
  let boxWired = false;
  const offs: (() => void)[] = [];

  /**
   * main.html holds the search box in a template: a text field in the page makes
   * the browser scan the page's form fields when the document is parsed, in
   * front of home's first frame. The box goes in with the panel's contents, in
   * idle time after home or at the first opening, before anyone can reach it.
   */
  function placeBox(): void {
    const box = element.querySelector<HTMLTemplateElement>('template.menu-search-box');
    if (box) box.replaceWith(box.content);
    if (searchWanted && !block) wireBox();
  }

  /** A focus or key in the box before the list exists builds the list first. */
  function wireBox(): void {
    if (boxWired) return;
    const input = element.querySelector<HTMLInputElement>('input.search');
    if (!input) return;
    boxWired = true;
    for (const type of ['focus', 'keyup', 'input', 'search']) offs.push(listen(input, type, soon));
  }

  function build(m: MenuCode): LessonBlock {
    if (block) return block;
    placeBox();
    for (const off of offs.splice(0)) off();
    // The panel's own entries are drawn with it: nobody sees them before.
    upgradeIcons(menu.element);
    block = m.buildLessonBlock(element);
    applyHighlight(menu.element);
    if (searchWanted) block.enableSearch();
    return block;
  }

  function ensure(): Promise<LessonBlock> {
    code ??= import('./side-menu').catch((err: unknown) => {
      // Tried again at the next opening.
      code = null;
      throw err;
    });
    return code.then(build);
  }

  function soon(): void {
    placeBox();
    ensure().catch((err: unknown) => console.error(err));
  }
  offs.push(menu.onPreOpen(soon));
  afterStart(soon);

  return {
    ensure,
    enableSearch() {
      if (searchWanted) return;
      searchWanted = true;
      if (block) {
        block.enableSearch();
        return;
      }
      // Building the list wires the box and filters by what is in it by then.
      wireBox();
    },
  };
}
