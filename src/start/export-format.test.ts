/*
 * Checks which export texts readExport takes over and with what message it refuses the others.
 * Most cases start from sampleExport with one or a few keys changed, so a refusal can be traced to
 * that change. The question counts come from the real catalogue, so the numbers in the cases have
 * to agree with the lessons there. The last case covers exportIdentity, which tells one export's
 * text from another's.
 */
import { describe, expect, it } from 'vitest';
import { sampleExport } from '../../scripts/sample-export';
import { QUESTION_COUNTS } from '../lessons/catalogue';
import { exportIdentity, readExport } from './export-format';

/**
 * A string goes in untouched, so a case can supply what serialising an object cannot produce:
 * broken JSON, a key given twice or a leading byte order mark. Anything else is serialised first.
 */
const read = (data: unknown) =>
  readExport(typeof data === 'string' ? data : JSON.stringify(data), QUESTION_COUNTS);

describe('reading an export', () => {
  it('takes settings, profile and results of the course over', () => {
    const reading = read(sampleExport());
    expect(reading.ok).toBe(true);
    // Narrows the union for the type checker; a refused reading has already failed on the line
    // above.
    if (!reading.ok) return;
    expect(reading.values).toMatchObject({ setting1: 'false', setting2: 'true', st_name: 'Mira Okonkwo' });
    expect(reading.values.st_photo).toMatch(/^data:image\/png;base64,/);
    // The comparison is exact, so lessons absent from the file must not appear. The order is that
    // of the catalogue, because readExport walks the question counts and not the file's keys.
    expect(reading.values.results).toEqual([
      { section: 'page1', score: 4, count: 5 },
      { section: 'page2', score: 5, count: 6 },
      { section: 'page_ap1', score: 2, count: 5 },
    ]);
  });

  it('accepts the edges: a score of 0, a full score, an empty name, a name of 35 characters', () => {
    // 0 of 5 is the lowest score and 4 of 4 has the score equal to its count; only a score above
    // its count is refused.
    const reading = read(
      sampleExport({
        page3_score: '0',
        page3_max_score: '5',
        page4_score: '4',
        page4_max_score: '4',
        st_name: '',
      }),
    );
    // An empty name is a value and must arrive as '', not be dropped. A refused reading yields
    // false here, so it fails as well.
    expect(reading.ok && reading.values.st_name).toBe('');
    expect(read(sampleExport({ st_name: 'x'.repeat(35) })).ok).toBe(true);
    // Counted as a person sees them: 18 emoji are 18 characters, though 36 UTF-16 units.
    for (const name of ['😀'.repeat(18), '👩‍👩‍👧'.repeat(35), 'e\u0301'.repeat(35)]) {
      // The family emoji takes 8 UTF-16 units, so 35 of them are 280 units; the accented e takes
      // 2, making 70. Both pass only if the limit of 35 counts visible characters. The second
      // argument names the failing text.
      expect(read(sampleExport({ st_name: name })).ok, name).toBe(true);
    }
    // A count of 1, and no "exported" field (it is optional).
    const { exported: _left, ...plain } = sampleExport({ page3_score: '1', page3_max_score: '1' });
    // 1 is the smallest count that passes the lower bound. The sample's own results are in the
    // list too, hence arrayContaining.
    expect(read(plain)).toMatchObject({
      ok: true,
      values: { results: expect.arrayContaining([{ section: 'page3', score: 1, count: 1 }]) },
    });
  });

  const tinyPng = 'data:image/png;base64,iVBORw0KGgo=';
  // Rounded up to whole groups of four base64 characters: 349,526 groups decode to 1,048,578
  // bytes, two above the limit. The text stays well below MAX_EXPORT_CHARS, so the photo check
  // refuses it and not the size check on the whole file.
  const bigPhoto = `data:image/jpeg;base64,${'A'.repeat(Math.ceil((1_048_577 * 4) / 3 / 4) * 4)}`;

  // Each row holds a title, the data and the expected message: a string must equal the whole
  // message, a pattern needs to match only part of it. Some rows depend on the order of checks.
  // With 3 of 9 for a quiz of 5 questions the count is refused before score and count are
  // compared. In the row with "format" given twice the last value is the right one, so a parser
  // that lets the last one win would accept the file.
  it.each<[string, unknown, string | RegExp]>([
    ['not JSON', '{"format": "tindrel-export", ', 'The export file is damaged: it is not valid JSON.'],
    ['a list', '[]', 'The file is not an export of the free app.'],
    [
      'another format',
      { ...sampleExport(), format: 'something-else' },
      'The file is not an export of the free app.',
    ],
    ['a newer version', { ...sampleExport(), version: 2 }, /format version 2; this app reads version 1/],
    [
      'a version as text',
      { ...sampleExport(), version: '1' },
      'The export does not say which format version it has.',
    ],
    ['no keys record', { format: 'tindrel-export', version: 1 }, 'The export holds no "keys" record.'],
    ['an unknown field', { ...sampleExport(), extra: 1 }, 'The export holds an unknown field "extra".'],
    [
      'a score above its count',
      sampleExport({ page1_score: '6' }),
      '"page1_score" is 6, more than its 5 questions.',
    ],
    [
      'a count above the lesson',
      sampleExport({ page1_score: '3', page1_max_score: '9' }),
      `"page1_max_score" is 9, but that lesson's quiz has 5 questions.`,
    ],
    ['a count of 0', sampleExport({ page1_score: '0', page1_max_score: '0' }), /"page1_max_score" is 0/],
    [
      'a fractional score',
      sampleExport({ page1_score: '2.5' }),
      '"page1_score" must be a whole number, not "2.5".',
    ],
    [
      'a negative score',
      sampleExport({ page1_score: '-1' }),
      '"page1_score" must be a whole number, not "-1".',
    ],
    ['a score as a number', sampleExport({ page1_score: 4 }), '"page1_score" must be text, not number.'],
    [
      'a score without its count',
      sampleExport({ page5_score: '3' }),
      '"page5_score" comes without "page5_max_score".',
    ],
    ['a name of 36 characters', sampleExport({ st_name: 'x'.repeat(36) }), /"st_name" has 36 characters/],
    [
      'a name with a line break',
      sampleExport({ st_name: 'Mira\nOkonkwo' }),
      '"st_name" holds a line break or another control character.',
    ],
    ['a name with a NUL', sampleExport({ st_name: 'Mira\u0000' }), /"st_name" holds a line break/],
    [
      'a setting that is no truth value',
      sampleExport({ setting1: 'yes' }),
      '"setting1" must be "true" or "false", not "yes".',
    ],
    [
      'a photo that is not an image',
      sampleExport({ st_photo: 'data:text/html;base64,PGI+' }),
      /"st_photo" is not a PNG/,
    ],
    [
      'a photo as an SVG',
      sampleExport({ st_photo: 'data:image/svg+xml;base64,PHN2Zz4=' }),
      /"st_photo" is not a PNG/,
    ],
    ['a photo above 1 MB', sampleExport({ st_photo: bigPhoto }), '"st_photo" is larger than 1 MB.'],
    [
      'an unknown key',
      sampleExport({ left_off: 'page9.html' }),
      /"left_off" is not a setting or a quiz result/,
    ],
    [
      'a lesson that does not exist',
      sampleExport({ page99_score: '1', page99_max_score: '1' }),
      /"page99_score" is not/,
    ],
    [
      'a results block with markup',
      sampleExport({ page1: '<div class="quizResults"><img src=x onerror=alert(1)></div>' }),
      /"page1" is a results block; only the score and question count/,
    ],
    ['the total itself', sampleExport({ '06-04': '370' }), /"06-04" is not a setting/],
    [
      'a key given twice',
      JSON.stringify(sampleExport()).replace('"page1_score":"4"', '"page1_score":"4","page1_score":"5"'),
      '"page1_score" appears twice in "keys".',
    ],
    [
      'a field given twice, the first one wrong',
      `{"format":"other",${JSON.stringify(sampleExport()).slice(1)}`,
      '"format" appears twice at the top level.',
    ],
    ['a file that is null', 'null', 'The file is not an export of the free app.'],
    ['keys that are null', { ...sampleExport(), keys: null }, 'The export holds no "keys" record.'],
    [
      'a score key with a suffix',
      sampleExport({ page1_score_old: '3' }),
      /"page1_score_old" is not a setting/,
    ],
    ['a name of 36 emoji', sampleExport({ st_name: '😀'.repeat(36) }), /"st_name" has 36 characters/],
  ])('refuses %s', (_what, data, message) => {
    const reading = read(data);
    expect(reading.ok).toBe(false);
    if (reading.ok) return;
    // It is enough that one of the problems matches, so a row does not fail when its data causes
    // further messages.
    expect(reading.problems).toContainEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
  });

  // A plain JSON.parse throws on a leading U+FEFF, so this holds only while the mark is skipped
  // before parsing.
  it('reads a file that starts with a byte order mark', () => {
    const reading = read(`\uFEFF${JSON.stringify(sampleExport())}`);
    expect(reading.ok && reading.values.st_name).toBe('Mira Okonkwo');
  });

  it('names every problem of a file, not only the first', () => {
    // Three independent faults: "maybe" is no truth value, 40 characters exceed 35, and a score of
    // 7 exceeds the sample's count of 6. Exactly three messages also means that no fault is
    // reported twice.
    const reading = read(sampleExport({ setting2: 'maybe', st_name: 'y'.repeat(40), page2_score: '7' }));
    expect(reading.ok ? [] : reading.problems).toHaveLength(3);
  });

  it('keeps a long value short in its message', () => {
    // The key has 201 characters, of which the message quotes 24 and an ellipsis. With the
    // quotation marks and the rest of the sentence that makes 83 characters.
    const reading = read(sampleExport({ [`k${'x'.repeat(200)}`]: 'v' }));
    expect(reading.ok ? '' : reading.problems[0].length).toBeLessThan(90);
    // A value that is not text is refused in a branch of its own, before the key is looked at, so
    // that message has to shorten the key as well.
    const notText = read(sampleExport({ [`k${'x'.repeat(5000)}`]: 1 }));
    expect(notText.ok ? '' : notText.problems[0].length).toBeLessThan(90);
    expect(read(sampleExport({ st_photo: tinyPng })).ok).toBe(true);
  });

  it('tells exports apart by their text', () => {
    const a = JSON.stringify(sampleExport());
    expect(exportIdentity(a)).toBe(exportIdentity(`${a}`));
    // Both texts have the same length, so the length at the front of the fingerprint is equal and
    // the hash has to make the difference.
    expect(exportIdentity(a)).not.toBe(exportIdentity(a.replace('09:30', '09:31')));
  });
});
