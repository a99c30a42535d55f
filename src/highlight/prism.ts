/**
 * Prism, used only as a tokenizer. The markup is produced here from the token
 * tree with our own escaping, so the visible text of the result is exactly
 * the input (Prism's own stringifier rewrites no-break spaces and leaves
 * quotes as they are).
 *
 * The grammars are a lazy chunk: until `loadHighlighter` has brought them,
 * code comes out plain (escaped, never lost), and whoever drew it can ask to
 * be told when colours are ready (`whenHighlighterReady`).
 */
import type Prism from 'prismjs';
import { escapeHtml } from './escape';

export type Mode = 'css' | 'htmlmixed' | 'javascript' | 'text';

let prism: typeof Prism | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

/** Fetches the grammars once; later calls share the first. A failed fetch may be tried again. */
export function loadHighlighter(): Promise<void> {
  loading ??= import('./prism-grammars').then(
    (m) => {
      prism = m.default;
      const ready = [...waiting];
      waiting.clear();
      for (const fn of ready) fn();
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

export function highlighterReady(): boolean {
  return prism !== null;
}

/**
 * Runs `fn` once the grammars are in (at once when they are); the returned
 * function cancels. It does not fetch them: views built during start-up (the
 * playground's) must not pull the grammars in before home is up. Lesson
 * screens load them, and so does the idle time after start.
 */
export function whenHighlighterReady(fn: () => void): () => void {
  if (prism) {
    fn();
    return () => {};
  }
  waiting.add(fn);
  return () => waiting.delete(fn);
}

function grammarFor(mode: Mode): Prism.Grammar | null {
  if (!prism) return null;
  switch (mode) {
    case 'css':
      return prism.languages.css;
    case 'htmlmixed':
      // markup with <style> and <script> colored as CSS and JavaScript
      return prism.languages.markup;
    case 'javascript':
      return prism.languages.javascript;
    default:
      return null;
  }
}

function classOf(token: Prism.Token): string {
  let cls = `token ${token.type}`;
  if (token.alias) cls += ` ${Array.isArray(token.alias) ? token.alias.join(' ') : token.alias}`;
  return cls;
}

function stringify(stream: Prism.TokenStream): string {
  if (typeof stream === 'string') return escapeHtml(stream);
  if (Array.isArray(stream)) {
    let out = '';
    for (const part of stream) out += stringify(part);
    return out;
  }
  // Punctuation takes the colour of what it sits in. Leaving it bare saves about
  // a third of the elements, and element count is what a lesson's views cost to lay out.
  if (stream.type === 'punctuation' && typeof stream.content === 'string') return escapeHtml(stream.content);
  return `<span class="${classOf(stream)}">${stringify(stream.content)}</span>`;
}

/** Coloured markup for `text`; its text content equals `text` exactly. */
export function highlightCode(text: string, mode: Mode): string {
  const grammar = grammarFor(mode);
  if (!grammar) return escapeHtml(text);
  return stringify((prism as typeof Prism).tokenize(text, grammar));
}
