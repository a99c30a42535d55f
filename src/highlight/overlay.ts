import { highlightCode } from './prism';

/**
 * Markup for the editor's colour overlay, which lies exactly under a
 * transparent-text textarea. Every character of the text appears once, in
 * order. A text ending in a line break (or an empty text) gets a closing
 * <br>: a trailing newline alone makes no line box in a <pre>, and the overlay
 * would be one line shorter than the textarea.
 */
export function highlightHtml(text: string): string {
  const html = highlightCode(text, 'htmlmixed');
  return text === '' || text.endsWith('\n') ? `${html}<br>` : html;
}
