/**
 * The colour picker of "CSS Colors": the phone's own picker (an
 * `<input type="color">`) behind the lesson's big colour button, and the
 * table and snippets that show the picked colour in its forms. Everything is
 * written as text or as a style property, never as markup.
 */
import type { ClosingContext } from './initialisers';

export const INITIAL_COLOR = '#008080';

/** What the picker reports: the colour as "#rrggbb" and as "rgb(r, g, b)". */
export interface PickedColor {
  hex: string;
  rgb: string;
}

/** "#rrggbb" (or "#rgb") → "rgb(r, g, b)"; null for anything else. */
export function hexToRgb(hex: string): string | null {
  const text = hex.trim();
  let digits: string;
  if (/^#[0-9a-f]{6}$/i.test(text)) digits = text.slice(1);
  else if (/^#[0-9a-f]{3}$/i.test(text)) digits = [...text.slice(1)].map((d) => d + d).join('');
  else return null;
  const n = Number.parseInt(digits, 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The picker's current colour in both forms. */
export function colorOf(picker: HTMLInputElement): PickedColor | null {
  const rgb = hexToRgb(picker.value);
  return rgb ? { hex: picker.value.toLowerCase(), rgb } : null;
}

/** Shows the picked colour in the lesson: the change handler of the picker. */
export function updateColors(root: ParentNode, color: PickedColor): void {
  const byId = (id: string) => root.querySelector<HTMLElement>(`#${id}`);
  const hexCell = byId('color-hex');
  const rgbCell = byId('color-rgb');
  const bgCell = byId('color-as-bg');
  const sample = byId('color-as-text');
  if (hexCell) hexCell.textContent = color.hex;
  if (rgbCell) rgbCell.textContent = color.rgb;
  if (bgCell) bgCell.style.backgroundColor = color.hex;
  if (sample) sample.style.color = color.hex;
  for (const slot of root.querySelectorAll<HTMLElement>('.color-slot')) slot.textContent = color.hex;
}

/** Attaches the picker to `#color-picker-btn`; until the first change the cells and slots stay empty. */
export function setUpColorPicker(ctx: ClosingContext): void {
  const button = ctx.page.querySelector<HTMLButtonElement>('#color-picker-btn');
  if (!button) return;
  const picker = document.createElement('input');
  picker.type = 'color';
  picker.value = INITIAL_COLOR;
  picker.className = 'color-picker-input';
  // The button is what the learner taps and what a screen reader announces;
  // the input only brings up the system picker.
  picker.tabIndex = -1;
  picker.setAttribute('aria-hidden', 'true');
  button.after(picker);

  const show = (hex: string): void => {
    button.style.backgroundColor = hex;
    button.setAttribute('aria-label', `Pick a colour (now ${hex})`);
  };
  show(INITIAL_COLOR);

  ctx.disposables.listen(button, 'click', () => {
    try {
      picker.showPicker();
    } catch {
      // Older engines have no showPicker, or refuse it outside a gesture they recognise.
      picker.click();
    }
  });
  const onChange = (): void => {
    const color = colorOf(picker);
    if (!color) return;
    show(color.hex);
    updateColors(ctx.page, color);
  };
  // "input" fires while the learner drags in the picker, "change" when it closes.
  ctx.disposables.listen(picker, 'input', onChange);
  ctx.disposables.listen(picker, 'change', onChange);
}
