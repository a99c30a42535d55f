/**
 * The course: 77 lessons in their fixed order. Identifiers do not follow the
 * order (40–57 come before 31–39, the "page-ap" lessons sit between), so every
 * previous/next link and list is derived from this table, never from numbers.
 */

/**
 * Steps of a lesson's closing script, run in order once the screen is in place.
 * `initjs` and `initcss_here` complete the family of code-view initialisers;
 * no lesson of this course names them.
 */
export type ClosingStep =
  'initcss' | 'initcm' | 'initcss_with_wrapping' | 'initcm_here' | 'initjs' | 'initcss_here' | 'color_picker';

/**
 * A derived record: LESSONS builds one from each row of the table. One lesson goes by three
 * spellings, for example "page-ap1.html" as identifier, "page-ap1" as pageId and "page_ap1" as
 * sectionKey, so a lookup has to use the spelling that fits its map.
 */
export interface Lesson {
  /** 1-based place in the course. */
  position: number;
  /** Screen identifier, e.g. "page12.html". */
  identifier: string;
  /** Page id, e.g. "page12". */
  pageId: string;
  /**
   * Taken from the row unchanged. The data-type titles hold literal angle brackets, so code that
   * puts this into markup has to escape it.
   */
  menuTitle: string;
  /**
   * Equals menuTitle except for titles that start with "Web Design - " and for the lesson at
   * DATA_TYPES_START; see toolbarTitleOf.
   */
  toolbarTitle: string;
  /** Storage prefix of the quiz results, e.g. "page_ap1". */
  sectionKey: string;
  /**
   * Filled with the same string as toolbarTitle, so a change to the shortening rules reaches the
   * quiz title too.
   */
  quizTitle: string;
  /**
   * The row's own array, not a copy. Order counts: page3 names initcss before initcm_here.
   */
  closing: readonly ClosingStep[];
  /** Whether the lesson ends with a reference-article attribution line. */
  attribution: boolean;
  /** Data-type lessons (positions 70–77) show their title as "CSS" + NBSP + <code>type</code> in lists. */
  dataType: string | null;
}

/**
 * The position is not stored here, as it is the row's index plus one. The fourth element may be
 * left out, which LESSONS turns into false.
 */
type Row = readonly [
  identifier: string,
  menuTitle: string,
  closing: readonly ClosingStep[],
  attribution?: boolean,
];

/**
 * Row order is the course order. Inserting a row shifts the position of the rows after it, so
 * DATA_TYPES_START has to move too when the new row comes before the data-type group, and
 * QUESTION_COUNTS needs a key in the matching place. Identifiers must stay unique, because the
 * lookup maps keep just the last of two equal keys.
 */
const ROWS: readonly Row[] = [
  ['page1.html', 'CSS Introduction', ['initcss']],
  ['page2.html', 'CSS Syntax and Selectors', ['initcss']],
  ['page3.html', 'CSS Inserting', ['initcss', 'initcm_here']],
  ['page4.html', 'CSS Colors', ['initcss', 'color_picker']],
  ['page5.html', 'CSS Backgrounds', ['initcss']],
  ['page6.html', 'CSS Borders', ['initcss']],
  ['page7.html', 'CSS Margins', ['initcss']],
  ['page8.html', 'CSS Padding', ['initcss']],
  ['page9.html', 'CSS Width and Height', ['initcss']],
  ['page10.html', 'CSS Box Models', ['initcss']],
  ['page11.html', 'CSS Text', ['initcss']],
  ['page12.html', 'CSS Fonts', ['initcss']],
  ['page13.html', 'CSS Icons', ['initcss', 'initcm_here']],
  ['page14.html', 'CSS Links', ['initcss', 'initcm_here']],
  ['page15.html', 'CSS Lists', ['initcss']],
  ['page16.html', 'CSS Tables', ['initcss_with_wrapping']],
  ['page17.html', 'CSS Outline', ['initcss']],
  ['page18.html', 'CSS Buttons', ['initcss']],
  ['page19.html', 'CSS Images', ['initcss']],
  ['page20.html', 'CSS Layout - The display Property', ['initcss', 'initcm_here']],
  ['page21.html', 'CSS Layout - width and max-width', ['initcss']],
  ['page22.html', 'CSS Layout - Positioning', ['initcss']],
  ['page23.html', 'CSS Layout - Overflow', ['initcss']],
  ['page24.html', 'CSS Layout - float and clear', ['initcss']],
  ['page-ap1.html', 'CSS Layout - inline-block', ['initcss']],
  ['page25.html', 'CSS Layout - Horizontal and Vertical Align', ['initcss']],
  ['page26.html', 'CSS Combinators', ['initcss']],
  ['page27.html', 'CSS Pseudo-classes', ['initcss']],
  ['page28.html', 'CSS Pseudo-elements', ['initcss']],
  ['page29.html', 'CSS Attribute Selectors', ['initcss']],
  ['page30.html', 'CSS Opacity', ['initcss']],
  ['page40.html', 'CSS3 Introduction', ['initcss']],
  ['page41.html', 'CSS3 Rounded Corners', ['initcss']],
  ['page42.html', 'CSS3 Border Images', ['initcss'], true],
  ['page43.html', 'CSS3 Colors', ['initcss']],
  ['page44.html', 'CSS3 Backgrounds', ['initcss']],
  ['page45.html', 'CSS3 Gradients', ['initcss']],
  ['page46.html', 'CSS3 Shadow Effects', ['initcss']],
  ['page47.html', 'CSS3 Text', ['initcss']],
  ['page48.html', 'CSS3 Web Fonts', ['initcss', 'initcm_here']],
  ['page49.html', 'CSS3 2D Transforms', ['initcss']],
  ['page50.html', 'CSS3 3D Transforms', ['initcss']],
  ['page51.html', 'CSS3 Transitions', ['initcss']],
  ['page52.html', 'CSS3 Animations', ['initcss']],
  ['page53.html', 'CSS3 Multiple Columns', ['initcss']],
  ['page54.html', 'CSS3 User Interface', ['initcss']],
  ['page55.html', 'CSS3 Box Sizing', ['initcss']],
  ['page56.html', 'CSS3 Flexible Boxes', ['initcss', 'initcm_here']],
  ['page57.html', 'CSS3 Media Queries', ['initcss']],
  ['page31.html', 'Web Design - CSS Dropdowns', ['initcss', 'initcm_here']],
  ['page32.html', 'Web Design - CSS Navigation Bar', ['initcss', 'initcm_here']],
  ['page33.html', 'Web Design - CSS Footer', ['initcss_with_wrapping', 'initcm_here']],
  ['page34.html', 'Web Design - CSS Pagination', ['initcss_with_wrapping', 'initcm_here']],
  ['page-ap3.html', 'Web Design - CSS Breadcrumbs', ['initcss']],
  ['page35.html', 'Web Design - CSS Tooltips', ['initcss_with_wrapping', 'initcm_here']],
  ['page-ap2.html', 'Web Design - CSS Lightbox', ['initcss_with_wrapping', 'initcm_here']],
  ['page36.html', 'Web Design - CSS Image Gallery', ['initcss_with_wrapping', 'initcm_here']],
  ['page37.html', 'Web Design - CSS Image Sprites', ['initcss']],
  ['page-ap4.html', 'Web Design - CSS Accordion', ['initcss_with_wrapping', 'initcm_here']],
  ['page38.html', 'Web Design - CSS Forms', ['initcss_with_wrapping', 'initcm_here']],
  ['page39.html', 'Web Design - CSS Counters', ['initcss']],
  ['page58.html', 'Responsive Web Design - Introduction', ['initcss']],
  ['page59.html', 'Responsive Web Design - Viewport', ['initcss', 'initcm_here']],
  ['page60.html', 'Responsive Web Design - Grid-View', ['initcss', 'initcm_here']],
  ['page61.html', 'Responsive Web Design - Media Queries', ['initcss']],
  ['page62.html', 'Responsive Web Design - Images', ['initcss']],
  ['page63.html', 'Responsive Web Design - Videos', ['initcss']],
  ['page64.html', 'Responsive Web Design - Frameworks', ['initcss', 'initcm_here']],
  ['page66.html', 'What are CSS data types?', ['initcss'], true],
  ['page67.html', 'CSS <integer>', ['initcss'], true],
  ['page68.html', 'CSS <number>', ['initcm'], true],
  ['page69.html', 'CSS <length>', ['initcss'], true],
  ['page70.html', 'CSS <percentage>', ['initcss'], true],
  ['page71.html', 'CSS <string>', ['initcss'], true],
  ['page72.html', 'CSS <color>', ['initcm'], true],
  ['page73.html', 'CSS <url>', ['initcss'], true],
  ['page74.html', 'CSS <angle>', ['initcss'], true],
];

/** Position of the first data-type lesson; the menu and the progress list put a group header before it. */
export const DATA_TYPES_START = 69;
export const DATA_TYPES_HEADER = 'CSS Basic Data Types';

/**
 * Takes the position as well as the title, because one lesson is renamed by its place and not by
 * its wording.
 */
function toolbarTitleOf(position: number, menuTitle: string): string {
  // Tests the start of the title: "Web Design - CSS Footer" becomes "CSS Footer", while
  // "Responsive Web Design - Images" merely contains the words and keeps its full title.
  if (menuTitle.startsWith('Web Design - ')) return menuTitle.slice('Web Design - '.length);
  // Position 69 is page66.html, whose menu title is the question "What are CSS data types?"; the
  // toolbar gets this shorter name instead.
  if (position === DATA_TYPES_START) return 'CSS Data Types';
  return menuTitle;
}

/**
 * Runs once, while the module loads. toolbarTitleOf reads DATA_TYPES_START during this call, so
 * that constant has to be declared above; placed below, the read would throw. The row is
 * destructured by place, so the element order of Row and this pattern must change together.
 */
export const LESSONS: readonly Lesson[] = ROWS.map(([identifier, menuTitle, closing, attribution], i) => {
  // Positions count from 1 while indexes count from 0: page-ap1.html sits at index 24 and gets
  // position 25.
  const position = i + 1;
  // "page-ap3.html" becomes "page-ap3" here and "page_ap3" as the sectionKey below. That later
  // replace has a plain string pattern and changes the first hyphen alone, which is enough for
  // identifiers holding one.
  const pageId = identifier.replace(/\.html$/, '');
  const toolbarTitle = toolbarTitleOf(position, menuTitle);
  // Matches a title made of "CSS " and one lower-case name in angle brackets, and captures the
  // name with its brackets. "CSS Text" and the question title at position 69 fail the match, so
  // their dataType is null.
  const typeMatch = /^CSS (<[a-z-]+>)$/.exec(menuTitle);
  return {
    position,
    identifier,
    pageId,
    menuTitle,
    toolbarTitle,
    sectionKey: pageId.replace('-', '_'),
    quizTitle: toolbarTitle,
    closing,
    attribution: attribution === true,
    dataType: typeMatch ? typeMatch[1] : null,
  };
});

/**
 * Both maps hold the same objects as LESSONS, so a lesson found by key can be compared by
 * reference with one from the list.
 */
const byIdentifier = new Map(LESSONS.map((l) => [l.identifier, l]));
const bySection = new Map(LESSONS.map((l) => [l.sectionKey, l]));

/**
 * Needs the full identifier: "page12.html" finds the lesson, "page12" gives undefined. So does
 * "page65.html", a number the course skips.
 */
export function lessonByIdentifier(identifier: string): Lesson | undefined {
  return byIdentifier.get(identifier);
}

/**
 * Expects the underscore form: "page_ap1" finds position 25, "page-ap1" finds nothing.
 */
export function lessonBySection(section: string): Lesson | undefined {
  return bySection.get(section);
}

/**
 * The lesson's own index is its position minus 1, so minus 2 is the one before: position 25 reads
 * index 23, page24.html. The first lesson reads index -1, which the array does not have, and gets
 * undefined.
 */
export function previousLesson(lesson: Lesson): Lesson | undefined {
  return LESSONS[lesson.position - 2];
}

/**
 * The 1-based position is already the 0-based index of the following lesson: page30.html at
 * position 31 reads index 31, which is page40.html. Position 77 reads past the end and gives
 * undefined.
 */
export function nextLesson(lesson: Lesson): Lesson | undefined {
  return LESSONS[lesson.position];
}

/** Question count of every section, in catalogue order; the bank must match it exactly. */
export const QUESTION_COUNTS: Readonly<Record<string, number>> = {
  page1: 5,
  page2: 6,
  page3: 5,
  page4: 4,
  page5: 6,
  page6: 7,
  page7: 5,
  page8: 5,
  page9: 5,
  page10: 5,
  page11: 5,
  page12: 5,
  page13: 6,
  page14: 5,
  page15: 5,
  page16: 5,
  page17: 5,
  page18: 5,
  page19: 5,
  page20: 5,
  page21: 5,
  page22: 6,
  page23: 5,
  page24: 5,
  page_ap1: 5,
  page25: 6,
  page26: 5,
  page27: 5,
  page28: 5,
  page29: 5,
  page30: 5,
  page40: 3,
  page41: 5,
  page42: 3,
  page43: 5,
  page44: 4,
  page45: 5,
  page46: 5,
  page47: 5,
  page48: 4,
  page49: 6,
  page50: 5,
  page51: 5,
  page52: 5,
  page53: 5,
  page54: 5,
  page55: 5,
  page56: 6,
  page57: 5,
  page31: 5,
  page32: 5,
  page33: 4,
  page34: 5,
  page_ap3: 4,
  page35: 5,
  page_ap2: 5,
  page36: 5,
  page37: 5,
  page_ap4: 5,
  page38: 8,
  page39: 5,
  page58: 3,
  page59: 3,
  page60: 7,
  page61: 5,
  page62: 4,
  page63: 4,
  page64: 5,
  page66: 3,
  page67: 3,
  page68: 4,
  page69: 5,
  page70: 3,
  page71: 3,
  page72: 3,
  page73: 3,
  page74: 4,
};
