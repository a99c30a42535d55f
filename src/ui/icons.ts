/**
 * The interface's icons as inline SVG. Markup names an icon the way it always
 * has, `<i class="fa fa-bars" aria-hidden="true"></i>` (in our templates and in
 * lesson files), and `upgradeIcons` swaps each such element for the drawing
 * before it is shown, keeping its classes so every style rule still applies.
 * No icon font is loaded for the interface; the lessons that teach the icon
 * font load it in their own preview.
 */
import { KEPT_ICON_ATTRIBUTES } from './icon-attributes';
import { ICON_PATHS } from './icon-data';

const SVG_NS = 'http://www.w3.org/2000/svg';
const made = new Map<string, SVGSVGElement>();

function drawing(name: string): SVGSVGElement | null {
  let svg = made.get(name);
  if (!svg) {
    const paths = ICON_PATHS[name];
    if (paths === undefined) return null;
    svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('focusable', 'false');
    // Our own constant markup, never outside text.
    svg.innerHTML = paths;
    made.set(name, svg);
  }
  return svg.cloneNode(true) as SVGSVGElement;
}

/** The icon's name in `fa fa-<name> …` classes, or null. */
function nameIn(classes: DOMTokenList): string | null {
  for (const c of classes) {
    if (c.startsWith('fa-') && ICON_PATHS[c.slice(3)] !== undefined) return c.slice(3);
  }
  return null;
}

/** `<svg class="fa fa-<name> …" aria-hidden="true">`: the old icon classes stay, for the style rules. */
export function icon(name: string, extraClass?: string): SVGSVGElement {
  const svg = drawing(name) ?? drawing('info-circle')!;
  svg.setAttribute('class', `fa fa-${name}${extraClass ? ` ${extraClass}` : ''}`);
  return svg;
}

/**
 * Replaces every `<i class="fa fa-…">` under `root` with its inline SVG. Text
 * inside text areas (the lessons' example code) is text, not elements, so it
 * is never touched. An unknown name is left as it is.
 */
export function upgradeIcons(root: ParentNode): void {
  for (const el of root.querySelectorAll('i.fa')) {
    const name = nameIn(el.classList);
    if (!name) continue;
    const svg = drawing(name)!;
    svg.setAttribute('class', el.getAttribute('class') ?? '');
    for (const attr of KEPT_ICON_ATTRIBUTES) {
      const v = el.getAttribute(attr);
      if (v !== null) svg.setAttribute(attr, v);
    }
    el.replaceWith(svg);
  }
}
