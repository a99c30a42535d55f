/**
 * The registry of operations that lesson content calls by name. Content never
 * carries inline handlers: a control says `data-op="try_it_css"` (plus data-*
 * arguments) and one delegated listener resolves it here, so the pages can run
 * under a strict Content-Security-Policy.
 */

export interface TriggerContext {
  /** The pressed control. */
  el: HTMLElement;
  /** The block named by `data-block`, looked up in the control's screen, or null. */
  block: HTMLTextAreaElement | null;
  /** Current text of that block ("" when none). */
  blockValue: string;
  /** The element named by `data-element`, or null. */
  element: HTMLElement | null;
}

export type Operation = (ctx: TriggerContext) => void;

const ops = new Map<string, Operation>();

export function registerOp(name: string, op: Operation): void {
  ops.set(name, op);
}

export function registerOps(table: Record<string, Operation>): void {
  for (const [name, op] of Object.entries(table)) registerOp(name, op);
}

export function hasOp(name: string): boolean {
  return ops.has(name);
}

export function registeredOps(): string[] {
  return [...ops.keys()];
}

function findById(scope: ParentNode, id: string): HTMLElement | null {
  // Lesson screens are built into a detached-then-attached subtree; search the
  // screen first so two lessons' "demo1" blocks can never be confused.
  const inScope = (scope as Element).querySelector?.(`#${CSS.escape(id)}`);
  return (inScope as HTMLElement | null) ?? document.getElementById(id);
}

/** Builds the context for a control and runs its operation. Unknown names are reported, not thrown. */
export function runTrigger(el: HTMLElement, scope: ParentNode = document): boolean {
  const name = el.dataset.op;
  if (!name) return false;
  const op = ops.get(name);
  if (!op) {
    console.error(`No operation named "${name}"`);
    return false;
  }
  const blockId = el.dataset.block;
  const block = blockId ? (findById(scope, blockId) as HTMLTextAreaElement | null) : null;
  const elementId = el.dataset.element;
  const element = elementId ? findById(scope, elementId) : null;
  op({ el, block, blockValue: block && 'value' in block ? block.value : '', element });
  return true;
}

/**
 * One delegated listener per root: clicks, and Enter/Space on non-button
 * triggers (code words and links get tabindex/role when a screen is built).
 */
export function bindTriggers(root: HTMLElement): () => void {
  const onClick = (ev: MouseEvent) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-op]');
    if (!el || !root.contains(el)) return;
    ev.preventDefault();
    runTrigger(el, root);
  };
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-op]');
    if (!el || !root.contains(el) || el instanceof HTMLButtonElement) return;
    ev.preventDefault();
    runTrigger(el, root);
  };
  root.addEventListener('click', onClick);
  root.addEventListener('keydown', onKey);
  return () => {
    root.removeEventListener('click', onClick);
    root.removeEventListener('keydown', onKey);
  };
}
