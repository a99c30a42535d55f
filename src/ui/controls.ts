/**
 * Small controls with the material look: switch, segment, toolbar, list,
 * spinner and icons. All are native elements underneath (checkbox, radio
 * group, buttons), so keyboard and screen readers work without extra code.
 */
import { type Child, h } from './dom';

import { icon } from './icons';

export { icon };

export interface SwitchOptions {
  checked: boolean;
  /** Accessible name. */
  label: string;
  /**
   * Goes on the checkbox, not on the label that createSwitch returns.
   */
  id?: string;
  onChange?(checked: boolean): void;
}

export interface SwitchElement extends HTMLLabelElement {
  checked: boolean;
  /** The underlying checkbox. */
  readonly input: HTMLInputElement;
}

/**
 * Wraps a native checkbox in a label, so a tap anywhere on the track toggles it without a click
 * handler. The returned label gets `checked` and `input` added as properties, which is why the
 * cast at the end holds.
 */
export function createSwitch(opts: SwitchOptions): SwitchElement {
  const input = h('input', {
    type: 'checkbox',
    role: 'switch',
    class: 'ui-switch-input',
    'aria-label': opts.label,
    id: opts.id,
  });
  // Set as a property because h() writes attributes, and the property is the state the control
  // really has.
  input.checked = opts.checked;
  const el = h(
    'label',
    { class: 'ui-switch' },
    input,
    h('span', { class: 'ui-switch-track', 'aria-hidden': 'true' }),
  );
  // The browser fires change for the user's own toggles, not for a write to the property, so
  // setting `checked` from code never calls onChange.
  input.addEventListener('change', () => opts.onChange?.(input.checked));
  // Both accessors go straight to the checkbox. No second copy of the state exists that could
  // drift from what the user sees.
  Object.defineProperty(el, 'checked', {
    get: () => input.checked,
    set: (v: boolean) => {
      input.checked = v;
    },
  });
  Object.defineProperty(el, 'input', { value: input });
  return el as SwitchElement;
}

export interface SegmentOptions {
  /** Radio group name (unique on the page). */
  name: string;
  items: string[];
  /**
   * Index into items. One outside the range leaves every radio unchecked, and selectedIndex then
   * reads -1.
   */
  selected: number;
  /** Accessible name of the group. */
  label?: string;
  onChange?(index: number): void;
}

export interface SegmentElement extends HTMLDivElement {
  /** Selects an item without raising onChange. */
  select(index: number): void;
  readonly selectedIndex: number;
}

/**
 * Builds one radio per item, tied together by the shared name, so the browser itself unchecks the
 * old choice when a new one is picked. Two segments with the same name in one form or page would
 * uncheck each other.
 */
export function createSegment(opts: SegmentOptions): SegmentElement {
  const inputs: HTMLInputElement[] = [];
  const el = h('div', {
    class: 'ui-segment',
    role: 'radiogroup',
    'aria-label': opts.label,
  }) as HTMLDivElement;
  opts.items.forEach((label, i) => {
    const input = h('input', { type: 'radio', name: opts.name, class: 'ui-segment-input', value: String(i) });
    input.checked = i === opts.selected;
    // A radio fires change when it becomes checked, so one switch from item 0 to item 2 gives a
    // single onChange(2).
    input.addEventListener('change', () => {
      if (input.checked) opts.onChange?.(i);
    });
    inputs.push(input);
    el.appendChild(
      h('label', { class: 'ui-segment-item' }, input, h('span', { class: 'ui-segment-button', text: label })),
    );
  });
  const seg = el as SegmentElement;
  // Writes to the property fire no change event, which keeps onChange silent here. An index that
  // matches no item clears the whole group.
  seg.select = (index: number) => {
    inputs.forEach((input, i) => {
      input.checked = i === index;
    });
  };
  // Read from the radios at each access, so it follows both taps and select(). It is -1 while
  // nothing is checked.
  Object.defineProperty(seg, 'selectedIndex', { get: () => inputs.findIndex((x) => x.checked) });
  return seg;
}

export interface ToolbarOptions {
  left?: Child | Child[];
  center?: Child | Child[];
  right?: Child | Child[];
}

/**
 * All three slots are built even when empty, so the left, center and right elements are there for
 * the styles in every toolbar. A null child adds nothing.
 */
export function createToolbar(opts: ToolbarOptions): HTMLElement {
  return h(
    'div',
    { class: 'ui-toolbar' },
    h('div', { class: 'ui-toolbar-left' }, opts.left ?? null),
    h('div', { class: 'ui-toolbar-center' }, opts.center ?? null),
    h('div', { class: 'ui-toolbar-right' }, opts.right ?? null),
  );
}

/** A flat (text) button; `light` gives the tinted variant. */
export function createButton(
  label: Child | Child[],
  opts: {
    onClick?(ev: MouseEvent): void;
    variant?: 'flat' | 'light' | 'raised';
    class?: string;
    id?: string;
  } = {},
): HTMLButtonElement {
  // The explicit type matters: a button without one submits the form it stands in. With variant
  // 'light' and class 'x' the class attribute becomes "ui-button ui-button-light x"; without
  // either it is "ui-button ui-button-flat".
  return h(
    'button',
    {
      type: 'button',
      id: opts.id,
      class: `ui-button ui-button-${opts.variant ?? 'flat'}${opts.class ? ` ${opts.class}` : ''}`,
      on: opts.onClick ? { click: opts.onClick } : undefined,
    },
    label,
  );
}

export interface ListItemOptions {
  /** Main text (or nodes). */
  label: Child | Child[];
  /** Secondary line. */
  subtitle?: string;
  /** FontAwesome name shown before the label. */
  icon?: string;
  /** Right-hand content (a switch, a chevron). */
  right?: Child | Child[];
  /** Makes the item tappable (rendered as a button inside the item). */
  onTap?(ev: MouseEvent): void;
  class?: string;
  id?: string;
}

/**
 * Lays out icon, center and right in that order, and wraps them in a button only when onTap is
 * given. The id and class stay on the li in both forms, so callers can find the row the same way.
 */
export function createListItem(opts: ListItemOptions): HTMLLIElement {
  // Parts that are not given are null, which h() skips. An empty subtitle counts as not given.
  const inner = [
    opts.icon ? h('span', { class: 'ui-list-item-icon' }, icon(opts.icon)) : null,
    h(
      'span',
      { class: 'ui-list-item-center' },
      h('span', { class: 'ui-list-item-label' }, opts.label),
      opts.subtitle ? h('span', { class: 'ui-list-item-subtitle', text: opts.subtitle }) : null,
    ),
    opts.right ? h('span', { class: 'ui-list-item-right' }, opts.right) : null,
  ];
  const cls = `ui-list-item${opts.onTap ? ' ui-tappable' : ''}${opts.class ? ` ${opts.class}` : ''}`;
  // The whole row, right-hand content included, goes inside a native button, which brings focus
  // and Enter or Space handling with it.
  if (opts.onTap) {
    return h(
      'li',
      { class: cls, id: opts.id },
      h('button', { type: 'button', class: 'ui-list-item-button', on: { click: opts.onTap } }, inner),
    );
  }
  return h('li', { class: cls, id: opts.id }, inner);
}

/**
 * An li like the items, so it can be passed to createList among them.
 */
export function createListHeader(text: string, opts: { class?: string; id?: string } = {}): HTMLLIElement {
  return h('li', { class: `ui-list-header${opts.class ? ` ${opts.class}` : ''}`, id: opts.id, text });
}

/**
 * Empty entries are skipped, so a caller can write a condition in place, as in `cond &&
 * createListItem(...)`.
 */
export function createList(
  items: (HTMLLIElement | null | undefined | false)[] = [],
  opts: { class?: string; id?: string; label?: string } = {},
): HTMLUListElement {
  return h(
    'ul',
    { class: `ui-list${opts.class ? ` ${opts.class}` : ''}`, id: opts.id, 'aria-label': opts.label },
    items,
  );
}

/** An endless circular progress mark (pure CSS). */
export function createSpinner(opts: { label?: string; size?: number } = {}): HTMLElement {
  // A size of 24 sets --ui-spinner-size:24px on the element. With no size, or 0, no style
  // attribute is written and the style sheet decides.
  return h('span', {
    class: 'ui-spinner',
    role: 'progressbar',
    'aria-label': opts.label ?? 'Loading',
    style: opts.size ? `--ui-spinner-size:${opts.size}px` : undefined,
  });
}

export function createCard(...children: (Child | Child[])[]): HTMLElement {
  return h('div', { class: 'ui-card' }, ...children);
}
