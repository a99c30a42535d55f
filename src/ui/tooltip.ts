/**
 * A hint bubble next to a control, shown on request (the side menu's
 * "Learn more"). Any tap anywhere hides it, and so do a key press and a
 * scroll, which would leave it pointing at nothing.
 */
import { h, listen } from './dom';

export interface TooltipOptions {
  text?: string;
  content?: Node;
  placement: 'top' | 'bottom';
}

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
  let armTimer = 0;

  function place(): void {
    const r = target.getBoundingClientRect();
    const vw = document.documentElement.clientWidth || window.innerWidth;
    const w = el.offsetWidth;
    const ht = el.offsetHeight;
    const left = Math.min(Math.max(4, r.left + r.width / 2 - w / 2), Math.max(4, vw - w - 4));
    const top = opts.placement === 'top' ? r.top - ht - 8 : r.bottom + 8;
    el.style.left = `${left}px`;
    el.style.top = `${Math.max(4, top)}px`;
    el.style.setProperty('--ui-tooltip-arrow', `${r.left + r.width / 2 - left}px`);
  }

  function hide(): void {
    window.clearTimeout(armTimer);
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
      window.clearTimeout(armTimer);
      offTap?.();
      // Armed after the current event, so the tap that asked for it does not hide it at once.
      // A key press (the back key) or a scroll moves things away from under it too.
      armTimer = window.setTimeout(() => {
        const offs = [
          listen(document, 'pointerdown', () => hide(), true),
          listen(document, 'keydown', () => hide(), true),
          listen(document, 'scroll', () => hide(), true),
          listen(window, 'resize', () => hide()),
        ];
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
