/**
 * The build's half of the interface icons: in our own static markup (the main
 * page, the screens' templates) each `<i class="fa fa-<name> …"></i>` is
 * written out as the inline SVG `upgradeIcons` (src/ui/icons.ts) would put in its place, so the
 * browser parses the drawings with the page and nothing is swapped at run
 * time. The element that results is the same one: same attributes in the same
 * order, same drawing. Markup made at run time still goes through
 * `upgradeIcons`, which finds nothing left to do here.
 */
import { KEPT_ICON_ATTRIBUTES } from '../src/ui/icon-attributes.ts';
import { ICON_PATHS } from '../src/ui/icon-data.ts';

/**
 * Text the browser never parses as elements: comments and the raw-text
 * elements' contents (a lesson's example code in a text area is text).
 */
const RAW =
  /<!--[\s\S]*?-->|<(textarea|title|script|style|xmp|iframe|noembed|noframes|noscript)\b[\s\S]*?<\/\1\s*>/gi;
/** An empty icon element (or one holding only white space, which the swap drops too). */
const ICON = /<i(\s[^<>]*)?>\s*<\/i\s*>/gi;
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributesOf(source: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of source.matchAll(ATTRIBUTE)) {
    const name = m[1].toLowerCase();
    // The first of a repeated attribute wins, as in the parser.
    if (!found.has(name)) found.set(name, m[2] ?? m[3] ?? m[4] ?? '');
  }
  return found;
}

/** The name `upgradeIcons` would draw for these classes, or null. */
function iconName(classes: string): string | null {
  const list = classes.split(/[\t\n\f\r ]+/);
  if (!list.includes('fa')) return null;
  for (const c of list) {
    if (c.startsWith('fa-') && ICON_PATHS[c.slice(3)] !== undefined) return c.slice(3);
  }
  return null;
}

/** Values are written back as they were written (character references stay references). */
const quoted = (value: string): string => `"${value.replace(/"/g, '&quot;')}"`;

function drawn(tag: string, attributeSource: string): string {
  const attributes = attributesOf(attributeSource);
  const classes = attributes.get('class');
  const name = classes === undefined ? null : iconName(classes);
  if (classes === undefined || name === null) return tag;
  let svg = `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" class=${quoted(classes)}`;
  for (const kept of KEPT_ICON_ATTRIBUTES) {
    const value = attributes.get(kept);
    if (value !== undefined) svg += ` ${kept}=${quoted(value)}`;
  }
  return `${svg}>${ICON_PATHS[name]}</svg>`;
}

/** `html` with every icon element outside raw text written as its inline SVG. */
export function iconsAsSvg(html: string): string {
  let out = '';
  let at = 0;
  const swap = (part: string): string =>
    part.replace(ICON, (tag, attrs: string | undefined) => drawn(tag, attrs ?? ''));
  for (const raw of html.matchAll(RAW)) {
    out += swap(html.slice(at, raw.index)) + raw[0];
    at = raw.index + raw[0].length;
  }
  return out + swap(html.slice(at));
}
