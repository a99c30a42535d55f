/**
 * Every "Play It Yourself" button of the course: the lesson it stands in, the
 * property (or, for the vendor-prefixed pair, the names in placeholder order)
 * and the values offered, in list order. The content check compares each
 * button's data attributes with exactly one row, so a typo in a value list is
 * caught before a learner meets it.
 */

export interface PlayItRow {
  /**
   * Compared with ===, so the ending belongs to it: a search for 'page5' would miss the rows of
   * 'page5.html'. Several rows may name the same lesson, so this field alone does not pick out a
   * button.
   */
  lesson: string;
  /**
   * The order of a list counts twice: fillPlaceholders in playground.ts gives the first name to
   * the first "p_tmp" and so on, and sameProperty compares the names position by position.
   */
  property: string | readonly string[];
  /**
   * The order is part of the row. The playground checks the first value when it opens, and
   * findPlayItRow compares position by position, so the same values in another order count as a
   * different row. The spelling must agree to the character, spaces included.
   */
  values: readonly string[];
}

/**
 * Lesson and property together are not a unique key: 'page15.html' has two 'list-style-type' rows
 * and 'page45.html' two 'background-image' rows, which differ only in their values. A new row must
 * therefore differ from the others in at least one of the three fields, because a search stops at
 * the first match and would never reach a full duplicate. A value with a comma, such as 'scroll,
 * local', is one entry and becomes one radio button.
 */
export const PLAY_IT_ROWS: readonly PlayItRow[] = [
  {
    lesson: 'page5.html',
    property: 'background-position',
    values: [
      'top',
      'bottom',
      'left',
      'right',
      'center',
      'top left',
      'top right',
      'bottom left',
      'bottom right',
      'inherit',
      'initial',
      'unset',
      'top 10px left 20px',
      'top 10px right 20px',
      'bottom 10px left 20px',
      'bottom 10px right 20px',
    ],
  },
  {
    lesson: 'page5.html',
    property: 'background-attachment',
    values: ['scroll', 'fixed', 'local', 'scroll, local', 'local, scroll'],
  },
  {
    lesson: 'page6.html',
    property: 'border-style',
    values: ['none', 'hidden', 'dotted', 'dashed', 'solid', 'double', 'groove', 'ridge', 'inset', 'outset'],
  },
  { lesson: 'page6.html', property: 'border-width', values: ['thin', 'medium', 'thick'] },
  {
    lesson: 'page7.html',
    property: 'margin',
    values: ['0', '20px', '40px 20px', '20px 40px 20px', '40px 20px 40px 20px'],
  },
  {
    lesson: 'page8.html',
    property: 'padding',
    values: ['20px', '10px 20px', '20px 10px 20px', '10px 20px 30px 40px'],
  },
  {
    lesson: 'page9.html',
    property: 'width',
    values: ['200px', '5em', '75%', 'auto', 'max-content', 'min-content', 'available', 'fit-content'],
  },
  {
    lesson: 'page9.html',
    property: 'height',
    values: ['200px', '5em', '75%', 'auto', 'max-content', 'min-content', 'available', 'fit-content'],
  },
  {
    lesson: 'page11.html',
    property: 'text-decoration',
    values: [
      'underline',
      'overline',
      'line-through',
      'underline solid',
      'underline dotted',
      'overline dotted',
      'overline dashed',
      'overline double',
      'line-through wavy',
      'underline red',
      'overline green',
      'line-through blue',
    ],
  },
  { lesson: 'page11.html', property: 'line-height', values: ['normal', '3', '35px', '200%', '10em'] },
  {
    lesson: 'page11.html',
    property: 'white-space',
    values: ['normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line'],
  },
  {
    lesson: 'page12.html',
    property: 'font-size',
    values: ['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'],
  },
  { lesson: 'page15.html', property: 'list-style-type', values: ['none', 'disc', 'circle', 'square'] },
  {
    lesson: 'page15.html',
    property: 'list-style-type',
    values: [
      'none',
      'decimal',
      'decimal-leading-zero',
      'lower-roman',
      'upper-roman',
      'lower-alpha',
      'upper-alpha',
      'lower-greek',
      'arabic-indic',
      'georgian',
      'hebrew',
      'armenian',
    ],
  },
  {
    lesson: 'page19.html',
    property: 'filter',
    values: [
      'none',
      'blur(4px)',
      'brightness(0.5)',
      'contrast(180%)',
      'drop-shadow(12px 12px 16px rgb(23, 52, 89))',
      'grayscale(45%)',
      'hue-rotate(90deg)',
      'invert(75%)',
      'opacity(40%)',
      'saturate(30%)',
      'sepia(60%)',
    ],
  },
  { lesson: 'page23.html', property: 'overflow-x', values: ['visible', 'hidden', 'scroll', 'auto'] },
  { lesson: 'page23.html', property: 'overflow-y', values: ['visible', 'hidden', 'scroll', 'auto'] },
  { lesson: 'page23.html', property: 'overflow', values: ['visible', 'hidden', 'scroll', 'auto'] },
  {
    lesson: 'page44.html',
    property: 'background-size',
    values: ['cover', 'contain', 'inherit', 'initial', 'unset', '70px', '40%', '60px 100px', '30% 40%'],
  },
  {
    lesson: 'page44.html',
    property: 'background-origin',
    values: ['border-box', 'padding-box', 'content-box'],
  },
  {
    lesson: 'page44.html',
    property: ['background-clip', '-webkit-background-clip'],
    values: ['border-box', 'padding-box', 'content-box'],
  },
  {
    lesson: 'page45.html',
    property: 'background-image',
    values: [
      'radial-gradient(ellipse closest-side at center, blue, red, yellow)',
      'radial-gradient(ellipse closest-corner at center, blue, red, yellow)',
      'radial-gradient(ellipse farthest-side at center, blue, red, yellow)',
      'radial-gradient(ellipse farthest-corner at center, blue, red, yellow)',
    ],
  },
  {
    lesson: 'page45.html',
    property: 'background-image',
    values: [
      'radial-gradient(circle closest-side at center, blue, red, yellow)',
      'radial-gradient(circle closest-corner at center, blue, red, yellow)',
      'radial-gradient(circle farthest-side at center, blue, red, yellow)',
      'radial-gradient(circle farthest-corner at center, blue, red, yellow)',
    ],
  },
  {
    lesson: 'page51.html',
    property: 'transition-timing-function',
    values: ['ease', 'linear', 'ease-in', 'ease-out', 'ease-in-out'],
  },
  {
    lesson: 'page52.html',
    property: 'animation-timing-function',
    values: ['ease', 'linear', 'ease-in', 'ease-out', 'ease-in-out'],
  },
  {
    lesson: 'page52.html',
    property: 'animation-direction',
    values: ['normal', 'reverse', 'alternate', 'alternate-reverse'],
  },
  {
    lesson: 'page52.html',
    property: 'animation-fill-mode',
    values: ['none', 'forwards', 'backwards', 'both'],
  },
  {
    lesson: 'page56.html',
    property: 'flex-direction',
    values: ['row', 'row-reverse', 'column', 'column-reverse'],
  },
  {
    lesson: 'page56.html',
    property: 'justify-content',
    values: ['flex-start', 'flex-end', 'center', 'space-between', 'space-around', 'space-evenly'],
  },
  {
    lesson: 'page56.html',
    property: 'align-items',
    values: ['flex-start', 'flex-end', 'center', 'stretch', 'baseline'],
  },
  {
    lesson: 'page56.html',
    property: 'align-content',
    values: ['stretch', 'flex-start', 'flex-end', 'center', 'space-between', 'space-around', 'space-evenly'],
  },
];

/** The property as the playground shows it: a list is joined by "," without spaces. */
export function propertyText(property: string | readonly string[]): string {
  // Meant for display, in the section header and the document title. It is no key for comparing,
  // since the string 'a,b' and the list ['a', 'b'] both give "a,b", although sameProperty keeps
  // them apart.
  return typeof property === 'string' ? property : property.join(',');
}

/**
 * Compares lists by content, because === on two arrays only asks whether they are the same object,
 * and a list parsed from a button's attribute is a new array each time.
 */
function sameProperty(a: string | readonly string[], b: string | readonly string[]): boolean {
  // One string is enough to decide here: two strings compare as text, and a string never equals a
  // list, so 'margin' does not match ['margin']. Past this line both sides are known to be lists.
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  // The length check is needed because every() walks only the first list: without it
  // ['background-clip'] would match the pair that begins with that name.
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/** Index of the row of this lesson with exactly this property and these values, or -1. */
export function findPlayItRow(
  lesson: string,
  property: string | readonly string[],
  values: readonly string[],
): number {
  // The first row that passes all four tests wins. For 'page15.html' and 'list-style-type' with
  // the twelve values from 'none' to 'armenian', the row at index 12 passes lesson and property
  // but fails on length, 4 against 12, and the next row gives 13. As in sameProperty, the length
  // test keeps a row whose values are only the beginning of the requested list from matching.
  return PLAY_IT_ROWS.findIndex(
    (row) =>
      row.lesson === lesson &&
      sameProperty(row.property, property) &&
      row.values.length === values.length &&
      row.values.every((v, i) => v === values[i]),
  );
}
