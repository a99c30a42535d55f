/**
 * Reading files the learner brings in (an export, a backup) strictly.
 * `JSON.parse` keeps the last of two equal keys without a word, so a file
 * saying `"format"` twice, the first one wrong, would be read as if it were
 * fine; and a text decoder left lenient turns broken bytes into "�" that
 * would then be imported as a name. Both are refused here, naming the fault.
 */

export type StrictJson = { ok: true; value: unknown } | { ok: false; problem: string };

export const NOT_UTF8 = 'The file is not UTF-8 text: some of its bytes are not valid characters.';

/** The bytes as UTF-8 text (a leading byte order mark dropped), or null when any byte sequence is invalid. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Nesting deeper than this is no export or backup of ours, and would only cost stack. */
const MAX_DEPTH = 64;

class Fault extends Error {}

/**
 * Parses JSON as `JSON.parse` does (same grammar, same values, a leading
 * byte order mark allowed), but refuses an object that has a key twice,
 * saying which key and where: `"page1_score" appears twice in "keys"`.
 */
export function parseStrictJson(text: string, what = 'file'): StrictJson {
  let i = text.startsWith('\uFEFF') ? 1 : 0;
  const n = text.length;

  const fail = (why: string): never => {
    throw new Fault(why);
  };
  const damagedText = `The ${what} is damaged: it is not valid JSON.`;
  const damaged = (): never => fail(damagedText);

  const space = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };

  const string = (): string => {
    // Called on the opening quote; the text between quotes is handed to JSON.parse, which
    // checks escapes exactly as the standard says.
    const start = i;
    i++;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i++;
        return JSON.parse(text.slice(start, i)) as string;
      }
      if (c === 0x5c) i += 2;
      else if (c < 0x20) damaged();
      else i++;
    }
    return damaged();
  };

  const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

  const value = (where: string, depth: number): unknown => {
    if (depth > MAX_DEPTH) fail('The file is nested too deeply to be read.');
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      const out: Record<string, unknown> = {};
      const seen = new Set<string>();
      space();
      if (text[i] === '}') {
        i++;
        return out;
      }
      for (;;) {
        space();
        if (text[i] !== '"') damaged();
        const key = string();
        if (seen.has(key)) fail(`${JSON.stringify(key)} appears twice ${where}.`);
        seen.add(key);
        space();
        if (text[i] !== ':') damaged();
        i++;
        // Defined, not assigned, so a key "__proto__" is a plain key as with JSON.parse.
        Object.defineProperty(out, key, {
          value: value(`in ${JSON.stringify(key)}`, depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        space();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return out;
        }
        damaged();
      }
    }
    if (c === '[') {
      i++;
      const out: unknown[] = [];
      space();
      if (text[i] === ']') {
        i++;
        return out;
      }
      for (;;) {
        out.push(value(where, depth + 1));
        space();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return out;
        }
        damaged();
      }
    }
    if (c === '"') return string();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return damaged();
    i += m[0].length;
    return Number(m[0]);
  };

  try {
    const result = value('at the top level', 0);
    space();
    if (i !== n) damaged();
    return { ok: true, value: result };
  } catch (err) {
    if (err instanceof Fault) return { ok: false, problem: err.message };
    if (err instanceof SyntaxError) return { ok: false, problem: damagedText };
    throw err;
  }
}
