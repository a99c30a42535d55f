/**
 * Where the style sheets of an HTML document are: the text of every <style>
 * element and the value of every style attribute, with their offsets in the
 * document. A small scanner of our own rather than a DOM parse: it has to run
 * inside a worker (no DOM there) and keep exact offsets, and it only needs to
 * tell tags, comments and raw-text elements apart.
 */

export interface SheetRegion {
  /** Offset of the region's first character in the document. */
  start: number;
  text: string;
  /** A whole style sheet, or the declarations of one style attribute. */
  context: 'stylesheet' | 'declarationList';
}

/** Elements whose content is not markup: a "<" inside them opens no tag. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);

const TAG_NAME = /^[a-zA-Z][^\s/>]*/;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y;

export function findSheets(html: string): SheetRegion[] {
  const out: SheetRegion[] = [];
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? n : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?' || html[lt + 1] === '/') {
      const end = html.indexOf('>', lt + 1);
      i = end < 0 ? n : end + 1;
      continue;
    }
    const name = TAG_NAME.exec(html.slice(lt + 1, lt + 64));
    if (!name) {
      i = lt + 1;
      continue;
    }
    const tag = name[0].toLowerCase();
    // The attributes, up to the ">" that ends the tag (quotes may hold ">").
    let p = lt + 1 + name[0].length;
    for (;;) {
      while (p < n && /[\s/]/.test(html[p])) p++;
      if (p >= n || html[p] === '>') break;
      ATTRIBUTE.lastIndex = p;
      const m = ATTRIBUTE.exec(html);
      if (!m) {
        p++;
        continue;
      }
      if (m[1].toLowerCase() === 'style') {
        const value = m[2] ?? m[3] ?? m[4];
        // A value with character references would need decoding, which moves offsets: left unchecked.
        if (value !== undefined && !value.includes('&')) {
          const valueStart = m.index + m[0].length - value.length - (m[4] === undefined ? 1 : 0);
          out.push({ start: valueStart, text: value, context: 'declarationList' });
        }
      }
      p = m.index + m[0].length;
    }
    const tagEnd = p < n ? p + 1 : n;
    i = tagEnd;
    if (RAW_TEXT.has(tag)) {
      const close = new RegExp(`</${tag}[\\s/>]`, 'ig');
      close.lastIndex = tagEnd;
      const m = close.exec(html);
      const end = m ? m.index : n;
      if (tag === 'style') out.push({ start: tagEnd, text: html.slice(tagEnd, end), context: 'stylesheet' });
      i = end;
    }
  }
  return out;
}
