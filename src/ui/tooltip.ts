/**
 * A hint bubble next to a control, shown on request (the side menu's
 * "Learn more"). Any tap anywhere hides it, and so do a key press, a scroll,
 * which would leave it pointing at nothing, and focus moving elsewhere (a
 * dialog opening over it takes the focus).
 */
import { h, listen } from './dom';

export interface TooltipOptions {
  text?: string;
  content?: Node;
  /**
   * Where the bubble sits. "right" is beside the target, vertically centred,
   * for targets in a tight list where a bubble above would cover the row
   * above; when there is no room on the right it goes above instead.
   */
  placement: 'top' | 'bottom' | 'right';
}

const GAP = 8;
const EDGE = 4;

export interface Tooltip {
  readonly element: HTMLElement;
  readonly visible: boolean;
  show(): void;
  hide(): void;
  dispose(): void;
}

let counter = 0;

export function attachTooltip(target: HTMLElement, opts: TooltipOptions): Tooltip {
  const id = `ui-tooltip-${++counter}`;
  const el = h('div', { class: `ui-tooltip ui-tooltip-${opts.placement}`, role: 'tooltip', id });
  if (opts.content) el.appendChild(opts.content);
  else el.textContent = opts.text ?? '';
  el.hidden = true;
  document.body.appendChild(el);
  const described = target.getAttribute('aria-describedby');
  target.setAttribute('aria-describedby', described ? `${described} ${id}` : id);

  let visible = false;
  let offTap: (() => void) | null = null;
  let armTimer: ReturnType<typeof setTimeout> | undefined;

  function setSide(side: 'top' | 'bottom' | 'right'): void {
    el.classList.remove('ui-tooltip-top', 'ui-tooltip-bottom', 'ui-tooltip-right');
    el.classList.add(`ui-tooltip-${side}`);
  }

  function place(): void {
    const r = target.getBoundingClientRect();
    const vw = document.documentElement.clientWidth || window.innerWidth;
    setSide(opts.placement);
    if (opts.placement === 'right') {
      const w = el.offsetWidth;
      if (r.right + GAP + w <= vw - EDGE) {
        const ht = el.offsetHeight;
        el.style.left = `${r.right + GAP}px`;
        el.style.top = `${Math.max(EDGE, r.top + r.height / 2 - ht / 2)}px`;
        el.style.removeProperty('--ui-tooltip-arrow');
        return;
      }
      setSide('top');
    }
    const w = el.offsetWidth;
    const ht = el.offsetHeight;
    const left = Math.min(Math.max(EDGE, r.left + r.width / 2 - w / 2), Math.max(EDGE, vw - w - EDGE));
    const top = el.classList.contains('ui-tooltip-top') ? r.top - ht - GAP : r.bottom + GAP;
    el.style.left = `${left}px`;
    el.style.top = `${Math.max(EDGE, top)}px`;
    el.style.setProperty('--ui-tooltip-arrow', `${r.left + r.width / 2 - left}px`);
  }

  function hide(): void {
    clearTimeout(armTimer);
    offTap?.();
    offTap = null;
    if (!visible) return;
    visible = false;
    el.hidden = true;
  }

  return {
    element: el,
    get visible() {
      return visible;
    },
    show() {
      visible = true;
      el.hidden = false;
      place();
      clearTimeout(armTimer);
      offTap?.();
      // Armed after the current event, so the tap that asked for it does not hide it at once.
      // A key press (the back key), a scroll or a dialog taking the focus moves things away from under it too.
      // The bubble's own document and window, not the globals: the timer can run
      // after the page that asked for it is gone, and must not fail there.
      const doc = el.ownerDocument;
      const win = doc.defaultView;
      armTimer = setTimeout(() => {
        const offs = [
          listen(doc, 'pointerdown', () => hide(), true),
          listen(doc, 'keydown', () => hide(), true),
          listen(doc, 'scroll', () => hide(), true),
          listen(doc, 'focusin', () => hide(), true),
        ];
        if (win) offs.push(listen(win, 'resize', () => hide()));
        offTap = () => {
          for (const off of offs) off();
        };
      }, 0);
    },
    hide,
    dispose() {
      hide();
      el.remove();
      const rest = (target.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .filter((x) => x && x !== id)
        .join(' ');
      if (rest) target.setAttribute('aria-describedby', rest);
      else target.removeAttribute('aria-describedby');
    },
  };
}
