/**
 * A file's bytes as the editor's text and back. The text area knows only
 * line feeds and no byte order mark, so what the file had is remembered
 * beside the text and put back on save: a file opened and saved unchanged
 * keeps every byte. Pure code, no DOM.
 */

export interface TextFormat {
  /** Whether the file began with the UTF-8 byte order mark. */
  bom: boolean;
  /** How its lines end when saved. */
  eol: '\n' | '\r\n';
  /** Whether the file's lines ended in more than one way (it is saved with `eol` throughout). */
  mixed: boolean;
}

export const PLAIN_FORMAT: TextFormat = { bom: false, eol: '\n', mixed: false };

export const NOT_TEXT_MESSAGE = 'This file is not a text file, so the editor leaves it as it is.';

export type Decoded = { ok: true; text: string; format: TextFormat } | { ok: false };

/**
 * Reads bytes as strict UTF-8. Bytes that are not UTF-8, or that hold a NUL
 * (which no text file the editor is for has, and every binary format does),
 * are refused rather than shown as replacement characters that a save would
 * then write over the file.
 */
export function decodeText(bytes: Uint8Array): Decoded {
  const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bom ? bytes.subarray(3) : bytes);
  } catch {
    return { ok: false };
  }
  if (text.includes('\0')) return { ok: false };
  let crlf = 0;
  let lf = 0;
  let cr = 0;
  for (let i = text.indexOf('\r'); i >= 0; i = text.indexOf('\r', i + 1)) {
    if (text.charCodeAt(i + 1) === 10) crlf++;
    else cr++;
  }
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lf++;
  lf -= crlf;
  const kinds = (crlf > 0 ? 1 : 0) + (lf > 0 ? 1 : 0) + (cr > 0 ? 1 : 0);
  const eol = crlf > lf + cr ? '\r\n' : '\n';
  // The text area turns every CR LF and lone CR into a line feed; doing it here makes that explicit.
  const normalised = crlf + cr > 0 ? text.replace(/\r\n?/g, '\n') : text;
  return { ok: true, text: normalised, format: { bom, eol, mixed: kinds > 1 } };
}

/** The text as it goes back to its file: its line endings and byte order mark restored. */
export function encodeText(text: string, format: TextFormat): string {
  const body = format.eol === '\r\n' ? text.replace(/\r?\n/g, '\r\n') : text;
  return format.bom ? `\uFEFF${body}` : body;
}

/** What the learner is told once about a file whose lines ended in different ways. */
export function mixedEndingsMessage(format: TextFormat): string {
  const style = format.eol === '\r\n' ? 'Windows (CR LF)' : 'Unix (LF)';
  return `This file's lines end in different ways. Saving it will end every line the ${style} way, as most of them are.`;
}
