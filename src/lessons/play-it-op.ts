/**
 * The "Play It Yourself" control: reads the lesson's example beside the
 * button and asks for the playground. Loaded with the main page, so a tap is
 * taken at once; the playground itself is built on its first opening (or in
 * idle time after start).
 */
import { registerOp } from '../actions';
import { preparePreview } from '../editor/preview-door';
import { addFeature } from '../features';
import { afterStart } from '../shell/after-start';
import { buildFullScreen, fn, setFullScreenBuilder } from '../shell/navigation';
import { state } from '../shell/state';

export const PLAYGROUND = 'play-it.html';

export type Property = string | readonly string[];

/** `data-property` holds a name, or a JSON list of names for a vendor-prefixed pair. */
export function parsePropertyAttr(raw: string | undefined): Property | null {
  if (raw === undefined) return null;
  const text = raw.trim();
  if (!text.startsWith('[')) return text === '' ? null : text;
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.length > 0 && list.every((x) => typeof x === 'string')) return list;
  } catch {
    // falls through: reported by the caller
  }
  return null;
}

/** `data-values` is a JSON list of the values, in the order shown. */
export function parseValuesAttr(raw: string | undefined): string[] | null {
  if (raw === undefined) return null;
  try {
    const list: unknown = JSON.parse(raw);
    if (Array.isArray(list) && list.length > 0 && list.every((x) => typeof x === 'string')) return list;
  } catch {
    // reported by the caller
  }
  return null;
}

export function play_it(button: Element, property: Property, values: readonly string[]): void {
  const markup = button.previousElementSibling;
  const style = markup?.previousElementSibling;
  state.css_play_it_obj = {
    stylesheet: blockText(style),
    html: blockText(markup),
    css_property: typeof property === 'string' ? property : [...property],
    css_values: [...values],
  };
  fn.load(PLAYGROUND);
}

function blockText(el: Element | null | undefined): string {
  if (!el) return '';
  if (el instanceof HTMLTextAreaElement) return el.value;
  return el.textContent ?? '';
}

registerOp('play_it', ({ el }) => {
  const property = parsePropertyAttr(el.dataset.property);
  const values = parseValuesAttr(el.dataset.values);
  if (!property || !values) {
    console.error('A "play_it" control needs data-property and a JSON list in data-values', el);
    return;
  }
  play_it(el, property, values);
});

export function registerPlayground(): void {
  // The output frame's code comes with the screen, so the first Output starts at once.
  setFullScreenBuilder(PLAYGROUND, () =>
    Promise.all([import('./playground'), preparePreview()]).then(([m]) => m.installPlayground()),
  );
  afterStart(() => void buildFullScreen(PLAYGROUND).catch(() => {}));
}

addFeature({ name: 'playground', onFrameworkReady: registerPlayground });
