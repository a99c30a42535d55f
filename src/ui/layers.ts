/**
 * Full-screen layers (modals, dialogs, the action sheet) make everything
 * outside the topmost one inert, so neither a pointer, the Tab key nor a
 * screen reader's virtual cursor reaches the screen underneath. Toasts and
 * tooltips stay out of it: they are read out over any layer.
 */

const stack: HTMLElement[] = [];
/** Elements the layers made inert. */
const madeInert = new Set<HTMLElement>();
/** Why else an element is inert (a closed side menu, a covered control), by owner. */
const holds = new Map<HTMLElement, Set<string>>();

function refresh(el: HTMLElement): void {
  el.inert = madeInert.has(el) || (holds.get(el)?.size ?? 0) > 0;
}

/**
 * Makes `el` inert for `owner`, or lifts that owner's hold. The element is
 * inert while any owner or an open layer wants it, so no owner can lift
 * another's.
 */
export function holdInert(el: HTMLElement, owner: string, on: boolean): void {
  let set = holds.get(el);
  if (on) {
    if (!set) holds.set(el, (set = new Set()));
    set.add(owner);
  } else if (set) {
    set.delete(owner);
    if (set.size === 0) holds.delete(el);
  }
  refresh(el);
}

// A popover belongs to the layer it was opened from and closes on any tap outside itself.
const EXEMPT = '.ui-toast-region, .ui-tooltip, .ui-popover, script, style, template';

function sync(): void {
  const before = [...madeInert];
  madeInert.clear();
  const top = stack[stack.length - 1];
  // Every sibling of the layer and of each of its ancestors up to <body>.
  let node: HTMLElement | null = top?.isConnected ? top : null;
  while (node && node !== document.body && node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.matches(EXEMPT)) continue;
      madeInert.add(sibling);
    }
    node = node.parentElement;
  }
  for (const el of new Set([...before, ...madeInert])) refresh(el);
}

/** The layer on top, or null when only the screen is up. */
export function topLayer(): HTMLElement | null {
  return stack[stack.length - 1] ?? null;
}

export function pushLayer(el: HTMLElement): void {
  const i = stack.indexOf(el);
  if (i >= 0) stack.splice(i, 1);
  stack.push(el);
  sync();
}

export function popLayer(el: HTMLElement): void {
  const i = stack.indexOf(el);
  if (i < 0) return;
  stack.splice(i, 1);
  sync();
}
