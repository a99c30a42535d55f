/**
 * The pure decisions behind the result card and the certificate: fonts by
 * text length, the pass mark, the date lines, and reading the quiz screen's
 * texts. No DOM here, so each rule is tested on its own.
 */
import { month_names } from '../shell/state';

/** Length in characters as a reader counts them (an emoji is one, not two). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The learner's name on the card gets smaller as it gets longer, so long names still fit the panel. */
export function nameFont(name: string): string {
  const n = charCount(name);
  if (n < 20) return '56px Graduate';
  if (n <= 23) return '53px Graduate';
  if (n <= 26) return '50px Graduate';
  if (n <= 28) return '47.5px Graduate';
  if (n <= 30) return '45px Graduate';
  if (n <= 32) return '42.5px Graduate';
  return '39px Graduate';
}

export function quizTitleFont(title: string): string {
  const n = charCount(title);
  if (n < 20) return '56px Graduate';
  if (n < 27) return '50px Graduate';
  return '44px Graduate';
}

export const PASS_COLOUR = '#5cb85c';
export const FAIL_COLOUR = '#903C56';
export const CHECK_GLYPH = '\uf00c';
export const CROSS_GLYPH = '\uf00d';
export const GLOBE_GLYPH = '\uf0ac';

export interface Mark {
  passed: boolean;
  colour: string;
  glyph: string;
}

/** Above 60 % passes; 60 % itself (3 of 5) does not. A quiz without questions never passes. */
export function markFor(score: number, count: number): Mark {
  const percent = count > 0 ? (score / count) * 100 : Number.NaN;
  return percent > 60
    ? { passed: true, colour: PASS_COLOUR, glyph: CHECK_GLYPH }
    : { passed: false, colour: FAIL_COLOUR, glyph: CROSS_GLYPH };
}

/** A whole number from a screen text ("4", " 4 "); anything else counts as 0. */
export function wholeNumber(text: string | null | undefined): number {
  const n = Number.parseInt((text ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

const SUFFIX = ' Quiz';

/**
 * The quiz screen's title is the quiz title followed by " Quiz". Taking off
 * that added suffix (rather than the first " Quiz" anywhere) keeps a title
 * that itself contains the word intact.
 */
export function quizTitleFromScreenTitle(screenTitle: string): string {
  if (screenTitle.endsWith(SUFFIX)) return screenTitle.slice(0, -SUFFIX.length);
  return screenTitle.replace(SUFFIX, '');
}

/** The learner's name as drawn: a name never set, or left blank, is "Anonymous". */
export function learnerName(stored: string | null): string {
  return stored === null || stored.trim() === '' ? 'Anonymous' : stored;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number): string => String(n).padStart(2, '0');

function timeZoneName(date: Date): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' })
      .formatToParts(date)
      .find((p) => p.type === 'timeZoneName');
    if (part) return part.value;
  } catch {
    // An engine without time-zone names: the offset alone still says when.
  }
  return '';
}

/**
 * The card's date line in the long local form, e.g.
 * "Thu Mar 05 2026 09:04:07 GMT+0100 (Central European Standard Time)".
 */
export function longDateLine(date: Date, zoneName = timeZoneName(date)): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const gmt = `GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`;
  const day = `${WEEKDAYS[date.getDay()]} ${MONTHS_SHORT[date.getMonth()]} ${two(date.getDate())} ${date.getFullYear()}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time} ${gmt}${zoneName ? ` (${zoneName})` : ''}`;
}

/** The certificate's date: "March 5, 2026". */
export function certificateDate(date: Date): string {
  return `${month_names[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * The font made smaller, in proportion, when a text set in it would be wider
 * than the room it has; unchanged otherwise. A long name or title then still
 * shows whole instead of running off the picture.
 */
export function fitFont(font: string, textWidth: number, room: number): string {
  if (!(textWidth > room) || !(room > 0)) return font;
  return font.replace(/(\d+(?:\.\d+)?)(px|pt)\b/, (_m, size: string, unit: string) => {
    const smaller = Math.floor(Number(size) * (room / textWidth) * 10) / 10;
    return `${smaller}${unit}`;
  });
}

/** Where a text of the given width starts when centred in a band that begins at `left`. */
export function centredIn(left: number, bandWidth: number, textWidth: number): number {
  return left + (bandWidth - textWidth) / 2;
}
