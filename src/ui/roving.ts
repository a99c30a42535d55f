/**
 * The toolbar keyboard pattern: a row of buttons is one Tab stop; the arrow
 * keys (and Home, End) move between its buttons, and the button used last is
 * where Tab comes back to.
 */
export function rovingToolbar(container: HTMLElement, selector = 'button'): () => void {
  const items = (): HTMLElement[] =>
    [...container.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => !(el as HTMLButtonElement).disabled,
    );
  const setCurrent = (current: HTMLElement): void => {
    for (const el of items()) el.tabIndex = el === current ? 0 : -1;
  };
  const first = items()[0];
  if (first) setCurrent(first);

  const onKey = (ev: KeyboardEvent): void => {
    const list = items();
    const i = list.indexOf(ev.target as HTMLElement);
    if (i < 0) return;
    let next = -1;
    if (ev.key === 'ArrowRight' || ev.key === 'ArrowDown') next = (i + 1) % list.length;
    else if (ev.key === 'ArrowLeft' || ev.key === 'ArrowUp') next = (i - 1 + list.length) % list.length;
    else if (ev.key === 'Home') next = 0;
    else if (ev.key === 'End') next = list.length - 1;
    if (next < 0) return;
    ev.preventDefault();
    setCurrent(list[next]);
    list[next].focus();
  };
  const onFocus = (ev: FocusEvent): void => {
    const target = ev.target as HTMLElement;
    if (items().includes(target)) setCurrent(target);
  };
  container.addEventListener('keydown', onKey);
  container.addEventListener('focusin', onFocus);
  return () => {
    container.removeEventListener('keydown', onKey);
    container.removeEventListener('focusin', onFocus);
  };
}
