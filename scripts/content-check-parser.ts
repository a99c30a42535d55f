/**
 * A strict parser for lesson files. The browser's HTML parser forgives a lot
 * (it closes a <p> before a <div>, an <li> before the next <li>, moves stray
 * table content out of the table), and every one of those repairs moves
 * elements to other sibling positions than the author wrote, which is exactly
 * what the try-it buttons depend on. So a lesson must be written the way the
 * browser will read it anyway: every element closed explicitly, nothing that
 * the browser would move. Under those rules this tree is the browser's tree.
 *
 * Text areas are raw text up to `</textarea`: markup inside is literal, only
 * character references are decoded, and one line feed right after the start
 * tag is dropped, as the browser does.
 */
import { Window } from 'happy-dom';

export interface SourceText {
  kind: 'text';
  text: string;
  line: number;
}

export interface SourceElement {
  kind: 'element';
  /** Lower-case tag name; "#root" for the file itself. */
  tag: string;
  /** Decoded attribute values by lower-case name. */
  attrs: Map<string, string>;
  children: SourceNode[];
  parent: SourceElement | null;
  line: number;
  /** The start tag as written (for messages). */
  source: string;
  /** For a text area: its value as the browser gives it. */
  value?: string;
}

export type SourceNode = SourceElement | SourceText;

export interface ParseProblem {
  line: number;
  element: string;
  rule: string;
  message: string;
}

export interface ParsedLesson {
  root: SourceElement;
  problems: ParseProblem[];
}

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
/** Elements whose content is text up to their end tag. */
const RAW_TEXT = new Set(['textarea', 'title', 'script', 'style', 'xmp', 'iframe', 'noembed', 'noframes']);
/** Start tags that close an open <p> in the browser. */
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'dialog',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);
/** Elements that a start tag of the same name ends, when the first one is still open. */
const SELF_CLOSING_SIBLINGS = new Set(['li', 'dt', 'dd', 'option', 'button']);
/** What may stand directly inside table parts; anything else the browser moves out of the table. */
const TABLE_CHILDREN: Record<string, ReadonlySet<string>> = {
  table: new Set(['caption', 'colgroup', 'thead', 'tbody', 'tfoot', 'tr']),
  thead: new Set(['tr']),
  tbody: new Set(['tr']),
  tfoot: new Set(['tr']),
  tr: new Set(['td', 'th']),
  colgroup: new Set(['col']),
};

let decoder: HTMLElement | null = null;

/** Decodes character references exactly as the browser does in text (happy-dom knows the full table). */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  if (!decoder) decoder = new Window().document.createElement('div') as unknown as HTMLElement;
  decoder.innerHTML = text.replace(/</g, '&lt;');
  return decoder.textContent ?? '';
}

const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y;

export function parseLesson(input: string): ParsedLesson {
  const src = input.replace(/\r\n?/g, '\n');
  const problems: ParseProblem[] = [];
  const lineStarts = [0];
  for (let i = 0; i < src.length; i++) if (src[i] === '\n') lineStarts.push(i + 1);
  const lineAt = (offset: number): number => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };

  const root: SourceElement = {
    kind: 'element',
    tag: '#root',
    attrs: new Map(),
    children: [],
    parent: null,
    line: 1,
    source: '',
  };
  let current = root;
  const problem = (line: number, element: string, rule: string, message: string): void => {
    problems.push({ line, element, rule, message });
  };

  let pos = 0;
  let textStart = 0;
  const flushText = (end: number): void => {
    if (end > textStart) {
      const raw = src.slice(textStart, end);
      const text = decodeReferences(raw);
      if (TABLE_CHILDREN[current.tag] && text.trim() !== '') {
        problem(
          lineAt(textStart),
          `<${current.tag}>`,
          'nesting',
          `text "${text.trim().slice(0, 30)}" directly inside <${current.tag}> is moved out of the table by the browser; put it in a cell`,
        );
      }
      current.children.push({ kind: 'text', text, line: lineAt(textStart) });
    }
  };

  while (pos < src.length) {
    const lt = src.indexOf('<', pos);
    if (lt < 0) break;
    const next = src[lt + 1] ?? '';
    if (src.startsWith('<!--', lt)) {
      flushText(lt);
      const end = src.indexOf('-->', lt + 4);
      if (end < 0) {
        problem(lineAt(lt), '<!--', 'syntax', 'the comment is never closed with -->');
        pos = textStart = src.length;
        break;
      }
      pos = textStart = end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      flushText(lt);
      const end = src.indexOf('>', lt);
      problem(
        lineAt(lt),
        src.slice(lt, Math.min(end < 0 ? src.length : end + 1, lt + 40)),
        'syntax',
        'a lesson file is a fragment: no doctype or processing instruction',
      );
      pos = textStart = end < 0 ? src.length : end + 1;
      continue;
    }
    if (next === '/') {
      const m = /^<\/([a-zA-Z][a-zA-Z0-9-]*)\s*>/.exec(src.slice(lt, lt + 80));
      if (!m) {
        pos = lt + 1;
        continue;
      }
      flushText(lt);
      const tag = m[1].toLowerCase();
      const line = lineAt(lt);
      pos = textStart = lt + m[0].length;
      if (VOID.has(tag)) {
        problem(line, m[0], 'syntax', `<${tag}> has no end tag`);
        continue;
      }
      if (current.tag === tag) {
        current = current.parent ?? root;
        continue;
      }
      let open: SourceElement | null = current;
      while (open && open.tag !== tag) open = open.parent;
      if (!open) {
        problem(line, m[0], 'syntax', `</${tag}> closes nothing: no <${tag}> is open here`);
        continue;
      }
      // Report every element the end tag skips over, then recover as the browser would.
      for (let el: SourceElement = current; el !== open; el = el.parent ?? root) {
        problem(
          el.line,
          el.source,
          'syntax',
          `<${el.tag}> is not closed before </${tag}> on line ${line}; close it explicitly`,
        );
      }
      current = open.parent ?? root;
      continue;
    }
    if (!/[a-zA-Z]/.test(next)) {
      pos = lt + 1;
      continue;
    }

    // A start tag.
    flushText(lt);
    const nameMatch = /^<([a-zA-Z][a-zA-Z0-9-]*)/.exec(src.slice(lt, lt + 80));
    const tag = nameMatch![1].toLowerCase();
    let p = lt + nameMatch![0].length;
    const attrs = new Map<string, string>();
    const line = lineAt(lt);
    let selfClosing = false;
    let closed = false;
    while (p < src.length) {
      while (/\s/.test(src[p] ?? '')) p++;
      if (src[p] === '>') {
        p++;
        closed = true;
        break;
      }
      if (src.startsWith('/>', p)) {
        selfClosing = true;
        p += 2;
        closed = true;
        break;
      }
      if (src[p] === '/') {
        p++;
        continue;
      }
      ATTR.lastIndex = p;
      const a = ATTR.exec(src);
      if (!a || a.index !== p) {
        p++;
        continue;
      }
      const name = a[1].toLowerCase();
      const raw = a[2] ?? a[3] ?? a[4] ?? '';
      if (attrs.has(name)) {
        problem(
          line,
          `<${tag}>`,
          'syntax',
          `the attribute ${name} is given twice (the browser keeps only the first)`,
        );
      } else attrs.set(name, decodeReferences(raw));
      p = ATTR.lastIndex;
    }
    const source = src.slice(lt, p).replace(/\s+/g, ' ').slice(0, 120);
    if (!closed) {
      problem(line, source.slice(0, 40), 'syntax', `the start tag <${tag}> is never closed with >`);
      pos = textStart = src.length;
      break;
    }
    const el: SourceElement = { kind: 'element', tag, attrs, children: [], parent: current, line, source };

    if (current.tag === 'p' && CLOSES_P.has(tag)) {
      problem(
        line,
        source,
        'nesting',
        `<${tag}> cannot stand inside <p> (line ${current.line}): the browser ends the paragraph before it`,
      );
    }
    if (SELF_CLOSING_SIBLINGS.has(tag) && current.tag === tag) {
      problem(
        line,
        source,
        'nesting',
        `<${tag}> inside <${tag}> (line ${current.line}) ends the first one in the browser; close it first`,
      );
    }
    if (tag === 'a' && hasAncestor(current, 'a')) {
      problem(line, source, 'nesting', 'a link inside a link is split apart by the browser');
    }
    const allowed = TABLE_CHILDREN[current.tag];
    if (allowed && !allowed.has(tag)) {
      problem(
        line,
        source,
        'nesting',
        `<${tag}> directly inside <${current.tag}> is moved by the browser; allowed there: ${[...allowed].join(', ')}`,
      );
    }
    current.children.push(el);

    if (VOID.has(tag)) {
      pos = textStart = p;
      continue;
    }
    if (selfClosing) {
      problem(
        line,
        source,
        'syntax',
        `<${tag}/> does not close the element in HTML; write <${tag}></${tag}>`,
      );
    }
    if (RAW_TEXT.has(tag)) {
      const endRe = new RegExp(`</${tag}[\\s/>]`, 'ig');
      endRe.lastIndex = p;
      const end = endRe.exec(src);
      const stop = end ? end.index : src.length;
      let raw = src.slice(p, stop);
      if (tag === 'textarea' && raw.startsWith('\n')) raw = raw.slice(1);
      el.value = tag === 'textarea' || tag === 'title' ? decodeReferences(raw) : raw;
      if (!end) {
        problem(line, source, 'syntax', `<${tag}> is never closed`);
        pos = textStart = src.length;
        break;
      }
      const close = src.indexOf('>', end.index);
      pos = textStart = close < 0 ? src.length : close + 1;
      continue;
    }
    current = el;
    pos = textStart = p;
  }
  flushText(src.length);
  for (let el: SourceElement | null = current; el && el !== root; el = el.parent) {
    problem(el.line, el.source, 'syntax', `<${el.tag}> is never closed`);
  }
  return { root, problems };
}

function hasAncestor(el: SourceElement | null, tag: string): boolean {
  for (let e = el; e; e = e.parent) if (e.tag === tag) return true;
  return false;
}

/** Every element under `root`, in document order. */
export function* elementsOf(root: SourceElement): Generator<SourceElement> {
  for (const child of root.children) {
    if (child.kind !== 'element') continue;
    yield child;
    yield* elementsOf(child);
  }
}

/** The text of an element and its descendants, with runs of white space collapsed. */
export function textOf(el: SourceElement): string {
  const parts: string[] = [];
  const walk = (node: SourceElement): void => {
    if (node.value !== undefined) parts.push(node.value);
    for (const c of node.children) {
      if (c.kind === 'text') parts.push(c.text);
      else walk(c);
    }
  };
  walk(el);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

export function classesOf(el: SourceElement): string[] {
  return (el.attrs.get('class') ?? '').split(/\s+/).filter(Boolean);
}
