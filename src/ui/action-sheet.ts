/**
 * A list of actions that slides up from the bottom over a dim backdrop (the
 * share sheet). Tapping the backdrop hides it; picking an entry hides it and
 * then runs the entry.
 */
import { focusableIn, h, listen } from './dom';
import { returnFocus } from './focus';
import { popLayer, pushLayer } from './layers';
import { icon } from './icons';

export interface ActionSheetEntry {
  label: string;
  /** FontAwesome icon name without the "fa-" prefix. */
  icon?: string;
  destructive?: boolean;
  onSelect(): void;
}

export interface ActionSheetOptions {
  id: string;
  title: string;
  entries: ActionSheetEntry[];
}

export interface ActionSheet {
  readonly element: HTMLElement;
  readonly visible: boolean;
  /** `opener` gets the focus back on hiding (default: what has the focus now). */
  show(opener?: HTMLElement | null): void;
  hide(): void;
  onHide(fn: () => void): () => void;
  dispose(): void;
}

export function createActionSheet(opts: ActionSheetOptions): ActionSheet {
  const titleId = `${opts.id}-title`;
  const buttons = opts.entries.map((entry) =>
    h(
      'button',
      {
        type: 'button',
        class: `ui-action-sheet-button${entry.destructive ? ' ui-destructive' : ''}`,
        on: {
          click: () => {
            hide();
            entry.onSelect();
          },
        },
      },
      entry.icon ? icon(entry.icon) : null,
      h('span', { text: entry.label }),
    ),
  );
  const panel = h(
    'div',
    {
      class: 'ui-action-sheet-panel',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': titleId,
      tabindex: '-1',
    },
    h('div', { class: 'ui-action-sheet-title', id: titleId, text: opts.title }),
    buttons,
  );
  const backdrop = h('div', { class: 'ui-action-sheet-backdrop', on: { click: () => hide() } });
  const el = h('div', { id: opts.id, class: 'ui-action-sheet' }, backdrop, panel);
  el.hidden = true;
  document.body.appendChild(el);

  let visible = false;
  let restore: HTMLElement | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  const hideSubs = new Set<() => void>();

  const offKey = listen(document, 'keydown', (ev: KeyboardEvent) => {
    if (!visible || ev.key !== 'Tab' || ev.defaultPrevented) return;
    const active = document.activeElement;
    // Focus in a dialog above the sheet (the file browser) is that dialog's to manage.
    if (active && active !== document.body && !panel.contains(active)) return;
    const items = focusableIn(panel);
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    // The panel itself holds the focus right after showing: Shift+Tab from there
    // would otherwise leave for the page behind the backdrop.
    const onEdge = !active || active === document.body || active === panel;
    if (ev.shiftKey && (onEdge || active === first)) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && (onEdge || active === last)) {
      ev.preventDefault();
      first.focus();
    }
  });

  function hide(): void {
    if (!visible) return;
    visible = false;
    el.classList.remove('ui-visible');
    clearTimeout(hideTimer);
    // Keep it displayed while it slides away.
    hideTimer = setTimeout(() => {
      if (!visible) el.hidden = true;
    }, 250);
    popLayer(el);
    const back = restore;
    restore = null;
    returnFocus(back, el);
    for (const fn of [...hideSubs]) fn();
  }

  return {
    element: el,
    get visible() {
      return visible;
    },
    show(opener) {
      if (visible) return;
      visible = true;
      clearTimeout(hideTimer);
      restore = opener ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
      el.hidden = false;
      void el.offsetWidth; // start the slide from below
      el.classList.add('ui-visible');
      pushLayer(el);
      panel.focus({ preventScroll: true });
    },
    hide,
    onHide(fn) {
      hideSubs.add(fn);
      return () => hideSubs.delete(fn);
    },
    dispose() {
      offKey();
      popLayer(el);
      el.remove();
    },
  };
}
