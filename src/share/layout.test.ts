/*
 * Pins down the rules by which texts, marks, dates and font sizes for the drawings are worked out,
 * with no canvas involved. The tables place their rows on both sides of each limit, so a step that
 * moves by one character or one percent fails. The date checks allow for whatever time zone the
 * tests run in.
 */
import { describe, expect, it } from 'vitest';
import {
  CHECK_GLYPH,
  CROSS_GLYPH,
  certificateDate,
  fitFont,
  learnerName,
  longDateLine,
  markFor,
  nameFont,
  quizTitleFont,
  quizTitleFromScreenTitle,
  wholeNumber,
} from './layout';

const name = (n: number): string => 'x'.repeat(n);

describe('fonts by length', () => {
  // The rows pair up around each step: 19 and 20, 23 and 24, 26 and 27, 28 and 29, 30 and 31, 32
  // and 33. From 33 on the size stays at 39px.
  it.each([
    [1, '56px Graduate'],
    [19, '56px Graduate'],
    [20, '53px Graduate'],
    [23, '53px Graduate'],
    [24, '50px Graduate'],
    [26, '50px Graduate'],
    [27, '47.5px Graduate'],
    [28, '47.5px Graduate'],
    [29, '45px Graduate'],
    [30, '45px Graduate'],
    [31, '42.5px Graduate'],
    [32, '42.5px Graduate'],
    [33, '39px Graduate'],
    [80, '39px Graduate'],
  ])('a name of %i characters is drawn in %s', (n, font) => {
    expect(nameFont(name(n))).toBe(font);
  });

  // Counted by length, this name would fall into the next step and be drawn at 53px.
  it('counts characters as a reader does, not UTF-16 units', () => {
    // 19 characters, 20 code units.
    expect(nameFont(`${'x'.repeat(18)}😀`)).toBe('56px Graduate');
  });

  // Titles have fewer steps than names: 20 characters give 50px here but 53px for a name.
  it.each([
    ['CSS Introduction', '56px Graduate'],
    [name(19), '56px Graduate'],
    [name(20), '50px Graduate'],
    [name(26), '50px Graduate'],
    [name(27), '44px Graduate'],
    ['CSS Layout - Horizontal and Vertical Align', '44px Graduate'],
  ])('the quiz title %j is drawn in %s', (title, font) => {
    expect(quizTitleFont(title)).toBe(font);
  });
});

describe('the mark', () => {
  // Passing takes more than 60 %: 3 of 5 is exactly 60 % and fails, 61 of 100 passes. A quiz with
  // no items counts as failed.
  it.each([
    [3, 5, false, '#903C56', CROSS_GLYPH],
    [4, 5, true, '#5cb85c', CHECK_GLYPH],
    [61, 100, true, '#5cb85c', CHECK_GLYPH],
    [0, 5, false, '#903C56', CROSS_GLYPH],
    [0, 0, false, '#903C56', CROSS_GLYPH],
  ])('%i of %i: passed %s, %s', (score, count, passed, colour, glyph) => {
    expect(markFor(score, count)).toEqual({ passed, colour, glyph });
  });
});

describe('screen texts', () => {
  it('takes off the " Quiz" the screen added, keeping one inside the title', () => {
    expect(quizTitleFromScreenTitle('CSS Introduction Quiz')).toBe('CSS Introduction');
    expect(quizTitleFromScreenTitle('Quiz Quirks Quiz')).toBe('Quiz Quirks');
    expect(quizTitleFromScreenTitle('CSS Introduction')).toBe('CSS Introduction');
  });

  it('reads whole numbers and treats anything else as 0', () => {
    expect([
      wholeNumber('4'),
      wholeNumber(' 12 '),
      wholeNumber(''),
      wholeNumber(null),
      wholeNumber('x'),
    ]).toEqual([4, 12, 0, 0, 0]);
  });

  it('draws a learner without a name as "Anonymous"', () => {
    expect([learnerName(null), learnerName(''), learnerName('  '), learnerName('Ada')]).toEqual([
      'Anonymous',
      'Anonymous',
      'Anonymous',
      'Ada',
    ]);
  });
});

describe('date lines', () => {
  // Months count from 0, so 2 is March. The single-digit day and time show that the card pads them
  // ("05", "09:04:07") while the certificate does not ("5").
  const fifthOfMarch = new Date(2026, 2, 5, 9, 4, 7);

  it('the certificate reads "March 5, 2026" on the fifth of March', () => {
    expect(certificateDate(fifthOfMarch)).toBe('March 5, 2026');
    expect(certificateDate(new Date(2025, 11, 31))).toBe('December 31, 2025');
  });

  it('the card gives the long local form, as the engine writes a date', () => {
    const line = longDateLine(fifthOfMarch);
    // Offset and zone name depend on the machine, so only their shape is checked here.
    expect(line).toMatch(/^Thu Mar 05 2026 09:04:07 GMT[+-]\d{4} \(.+\)$/);
    expect(line).toBe(fifthOfMarch.toString());
  });

  it('writes the offset with its sign and four digits', () => {
    const d = new Date(2026, 2, 5, 9, 4, 7);
    // getTimezoneOffset() is positive west of UTC, hence the minus: a zone 5 h 30 min ahead
    // reports -330, which becomes 330 and is written +0530.
    const off = -d.getTimezoneOffset();
    const expected = `${off >= 0 ? '+' : '-'}${String(Math.floor(Math.abs(off) / 60)).padStart(2, '0')}${String(Math.abs(off) % 60).padStart(2, '0')}`;
    expect(longDateLine(d, 'Somewhere Time')).toBe(
      `Thu Mar 05 2026 09:04:07 GMT${expected} (Somewhere Time)`,
    );
    // An empty zone name drops the brackets as well.
    expect(longDateLine(d, '')).toBe(`Thu Mar 05 2026 09:04:07 GMT${expected}`);
  });
});

describe('fitting a text to its room', () => {
  // A text that is too wide shrinks by room / width: 80 * 880 / 1000 = 70.4. One that fits, even
  // exactly, keeps its size and is not enlarged; weight, unit and face are kept.
  it.each([
    ['60pt Canterbury', 900, 1140, '60pt Canterbury'],
    ['60pt Canterbury', 1140, 1140, '60pt Canterbury'],
    ['60pt Canterbury', 2280, 1140, '30pt Canterbury'],
    ['bold 80px Graduate', 1000, 880, 'bold 70.4px Graduate'],
    ['47.5px Graduate', 950, 880, '44px Graduate'],
  ])('%s at %i px wide in %i px becomes %s', (font, width, room, expected) => {
    expect(fitFont(font, width, room)).toBe(expected);
  });
});
