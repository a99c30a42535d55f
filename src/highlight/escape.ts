/** Escaping for text that goes into markup. No DOM here: usable anywhere. */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/** & < > " ' → &amp; &lt; &gt; &quot; &#039; — safe in text and in quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const UNESCAPES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#039;': "'",
};

/** The exact inverse of escapeHtml: unescapeHtml(escapeHtml(s)) === s for every s. Other entities are left alone. */
export function unescapeHtml(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#039);/g, (e) => UNESCAPES[e]);
}
