/*
 * Checks the two strict readers: parseStrictJson against JSON.parse as the reference, and
 * decodeUtf8Strict against hand-written byte sequences. Accepted JSON must give the same value as
 * JSON.parse, while repeated keys, bad grammar and excessive nesting must come back as a problem
 * text instead of a throw. Invalid bytes must give null.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8Strict, parseStrictJson } from './strict-json';

describe('strict JSON', () => {
  it.each([
    '{}',
    '[]',
    '  {"a": [1, -2.5e3, 0, true, false, null, "x"], "b": {"c": {}}}  ',
    '"\\u00e9\\n\\"\\\\\\/"',
    '{"__proto__": {"polluted": 1}, "constructor": 2}',
    '-0',
    '[[[[]]]]',
    '{"a":1,"b":{"a":2}}', // equal keys in different objects are fine
  ])('reads %s exactly as JSON.parse does', (text) => {
    const read = parseStrictJson(text);
    expect(read).toEqual({ ok: true, value: JSON.parse(text) });
    // A fresh object would show the key here if parsing "__proto__" had written through to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('allows a byte order mark before the text', () => {
    expect(parseStrictJson('\uFEFF{"a":1}')).toEqual({ ok: true, value: { a: 1 } });
  });

  it.each([
    ['{"format": "x", "format": "tindrel-export"}', '"format" appears twice at the top level.'],
    ['{"keys": {"page1_score": "4", "page1_score": "5"}}', '"page1_score" appears twice in "keys".'],
    ['{"a": 1, "\\u0061": 2}', '"a" appears twice at the top level.'], // the same key, escaped
    ['[{"x": 1}, {"x": 1, "x": 2}]', '"x" appears twice at the top level.'],
  ])('refuses a key given twice: %s', (text, problem) => {
    expect(parseStrictJson(text)).toEqual({ ok: false, problem });
  });

  it.each([
    '',
    '{',
    '{"a" 1}',
    '{"a": 1,}',
    '[1,]',
    '01',
    '1.',
    "{'a': 1}",
    '"tab\there"',
    '"\\x41"',
    '"unterminated',
    'nul',
    '{} {}',
    'NaN',
    '\uFEFF\uFEFF{}',
  ])('refuses what is not JSON: %j', (text) => {
    // JSON.parse takes no byte order mark, so one is removed first, as the parser skips one. Of
    // two marks the second remains, and both refuse it.
    expect(() => JSON.parse(text.replace(/^\uFEFF/, ''))).toThrow();
    expect(parseStrictJson(text, 'export file')).toEqual({
      ok: false,
      problem: 'The export file is damaged: it is not valid JSON.',
    });
  });

  it('refuses nesting far deeper than any file of ours, without running out of stack', () => {
    // The outermost bracket is read at depth 0 and the limit is 64, so the 66th opening bracket is
    // refused and the recursion ends there.
    expect(parseStrictJson(`${'['.repeat(100_000)}${']'.repeat(100_000)}`)).toEqual({
      ok: false,
      problem: 'The file is nested too deeply to be read.',
    });
  });
});

describe('strict UTF-8', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each([
    ['a lone continuation byte', bytes(0x4d, 0x80)],
    ['a cut two-byte character', bytes(0x4d, 0xc3)],
    ['an overlong "/"', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['Latin-1 text', bytes(0x4a, 0x6f, 0x73, 0xe9)],
  ])('refuses %s', (_what, b) => {
    expect(decodeUtf8Strict(b)).toBeNull();
  });

  it('decodes valid text, a byte order mark dropped', () => {
    expect(decodeUtf8Strict(new TextEncoder().encode('José 😀'))).toBe('José 😀');
    expect(decodeUtf8Strict(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('{}');
  });
});
