/**
 * Points the relative addresses of a document opened from the storage into
 * that document's own folder. Works on the text, not on parsed markup, so it
 * sees exactly what the learner wrote: every "src" or "href" (also the end of
 * a longer name such as data-src) followed by "=" and a value, inside a tag.
 */

/**
 * src|href, optional white space, "=", optional white space, then a value:
 * a quoted value on one line, or else the longest run without ">" or white
 * space that is directly followed by white space or "/>". The stretch must
 * stand inside a tag: a ">" comes before any "<".
 */
const ATTRIBUTE = /(?:src|href)\s*=\s*(?:"[^"\r\n]*"|'[^'\r\n]*'|[^>\s]+(?=\s|\/>))(?=[^<]*>)/gi;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Addresses that already say where they lead: with a scheme, protocol-relative, anchors, and empty ones. */
export function isSelfContained(address: string): boolean {
  const a = address.trimStart();
  return a === '' || a.startsWith('#') || a.startsWith('//') || SCHEME.test(a);
}

/** The folder part of a storage path, up to and including its last "/"; "" when it has none. */
export function baseFolder(latestOpenedFile: string): string {
  const i = latestOpenedFile.lastIndexOf('/');
  return i < 0 ? '' : latestOpenedFile.slice(0, i + 1);
}

/**
 * The address under which the document's folder is served: the storage
 * root's address followed by the folder, each name percent-encoded so a
 * folder called "a#b" or "50%" still points at itself.
 */
export function folderPrefix(rootAddress: string, folder: string): string {
  const root = rootAddress.replace(/\/+$/, '');
  const encoded = folder
    .split('/')
    .map((part) => encodeURIComponent(part))
    .join('/');
  return root + encoded;
}

/** Inserts `prefix` into every relative address attribute of `text`. */
export function rewriteAddresses(text: string, prefix: string): string {
  return text.replace(ATTRIBUTE, (stretch) => {
    const eq = stretch.indexOf('=');
    const valueAt = eq + 1 + (stretch.length - eq - 1 - stretch.slice(eq + 1).trimStart().length);
    const quote = stretch.slice(valueAt).search(/["'`]/);
    // Right after the first quotation mark of the value, or in front of an unquoted value.
    const at = quote < 0 ? valueAt : valueAt + quote + 1;
    let address = stretch.slice(at);
    if (quote === 0 && address.endsWith(stretch[valueAt])) address = address.slice(0, -1);
    if (isSelfContained(address)) return stretch;
    return stretch.slice(0, at) + prefix + stretch.slice(at);
  });
}
