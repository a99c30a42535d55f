/**
 * How large a text the editor takes. Colouring costs the same per key at any
 * size, but the first colouring of a text and the text area's own layout
 * grow with it; past the colouring limit the text shows plain, past the cap
 * a file is not opened at all.
 */

/** Texts larger than this (in UTF-8 bytes) show without colours, whether opened, pasted or typed. */
export const COLOUR_LIMIT_BYTES = 2 * 1024 * 1024;

/** Files larger than this are not opened: a text area with more is too slow to type in on a phone. */
export const EDITOR_CAP_BYTES = 8 * 1024 * 1024;

/** UTF-8 length of a text, without building the bytes. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) bytes += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair: two UTF-16 units, four bytes.
      bytes += 2;
      i++;
    } else bytes += 2;
  }
  return bytes;
}

/** A byte count for messages: "812 bytes", "4.2 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
