/**
 * Prism, used only as a tokenizer. The markup is produced here from the token
 * tree with our own escaping, so the visible text of the result is exactly
 * the input (Prism's own stringifier rewrites no-break spaces and leaves
 * quotes as they are).
 */
import './manual';
import Prism from 'prismjs';
import 'prismjs/components/prism-markup';
import 'prismjs/components/prism-css';
import 'prismjs/components/prism-css-extras';
import 'prismjs/components/prism-clike';
import 'prismjs/components/prism-javascript';
import { escapeHtml } from './escape';

export type Mode = 'css' | 'htmlmixed' | 'javascript' | 'text';

function grammarFor(mode: Mode): Prism.Grammar | null {
  switch (mode) {
    case 'css':
      return Prism.languages.css;
    case 'htmlmixed':
      // markup with <style> and <script> colored as CSS and JavaScript
      return Prism.languages.markup;
    case 'javascript':
      return Prism.languages.javascript;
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
  return stringify(Prism.tokenize(text, grammar));
}
