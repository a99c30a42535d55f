/**
 * The content check: validates one lesson file against the lesson format
 * (content/README.md) and the catalogue, and the whole course for what only
 * shows across lessons. Pure functions over the files' texts; the caller
 * supplies the names of the pictures and sample files that exist.
 *
 * The try-it buttons read their example from neighbouring elements *after*
 * the closing script has inserted a code view behind every shown block, so
 * the layout rules work on that tree: every shown block is followed by a
 * stand-in for its view, exactly where the real one will be.
 */
import { LESSONS, type Lesson, lessonByIdentifier } from '../src/lessons/catalogue';
import { findPlayItRow, PLAY_IT_ROWS, propertyText } from '../src/lessons/play-it-table';
import { LESSON_LINKS } from '../src/settings/links';
import { classesOf, elementsOf, parseLesson, type SourceElement, textOf } from './content-check-parser';

/**
 * One broken rule at one place. The tests match parts of `message` and the exact `rule`, so both
 * count as an interface.
 */
export interface Problem {
  file: string;
  line: number;
  /** The element as written (its start tag), or a short name for a course-wide problem. */
  element: string;
  /** Which rule of the format is broken. */
  rule: string;
  message: string;
}

/**
 * Passed in as plain sets, so the check itself never touches the disk and a test can decide what
 * exists.
 */
export interface CheckEnv {
  /** File names in content/images/. */
  images: ReadonlySet<string>;
  /** Paths of the files under content/samples/ (served beside the main page), e.g. "style.css". */
  samples: ReadonlySet<string>;
}

export interface LessonFacts {
  /** "Try it Yourself" buttons. */
  tryIt: number;
  /** "Open Editor" buttons. */
  openEditor: number;
  /** Clickable code words that open an example. */
  codeTriggers: number;
  /** Rows of the playground table that this lesson's "Play It Yourself" buttons match. */
  playItRows: number[];
  /** Links to other lessons in the text. */
  lessonLinks: number;
  noteInfo: number;
  noteSuccess: number;
  /** Triggers per builder. */
  builders: Record<string, number>;
}

/**
 * For a file outside the catalogue the facts are all zero and the only problem is the catalogue
 * one, because the check stops there.
 */
export interface LessonReport {
  file: string;
  problems: Problem[];
  facts: LessonFacts;
}

/** Builders a lesson may use; `try_it_css` is everyone's default. */
export const BUILDER_LESSONS: Readonly<Record<string, readonly string[] | 'all'>> = {
  try_it_css: 'all',
  try_it: [
    'page3.html',
    'page13.html',
    'page14.html',
    'page48.html',
    'page38.html',
    'page59.html',
    'page64.html',
  ],
  try_itt: ['page3.html', 'page20.html', 'page32.html'],
  try_it_dual_c: ['page56.html', 'page31.html', 'page33.html', 'page34.html'],
  try_it_css_only_html: ['page60.html'],
  try_it_css_with_defined_html: ['page-ap4.html'],
};
/**
 * Derived from the table, so a builder added there becomes a permitted operation and is sent to
 * checkBuilder. It still needs its own case in that function's switch, or its layout goes
 * unchecked.
 */
const BUILDERS = new Set(Object.keys(BUILDER_LESSONS));

/** Operations a lesson file may name. The navigation group's ops (quiz, load of neighbours) are added by the screen. */
export const LESSON_OPS: ReadonlySet<string> = new Set([
  ...BUILDERS,
  'play_it',
  'load',
  'open_external',
  'open_in_app',
  'save_image_folder',
]);

/**
 * Keys are tag names, and each value is the reason put at the end of the message, so it has to
 * read well after "no <tag> in a lesson:".
 */
const FORBIDDEN_ELEMENTS: Readonly<Record<string, string>> = {
  script: 'lessons run no code of their own',
  style: 'styles of the course belong in src/lessons/lesson.css; a demonstration uses style attributes',
  iframe: 'lessons embed no frames',
  frame: 'lessons embed no frames',
  frameset: 'lessons embed no frames',
  object: 'lessons embed no objects',
  embed: 'lessons embed no objects',
  base: 'it would change every address of the app',
  link: 'it would load into the whole app',
  meta: 'it does not belong in a fragment',
  template: 'its content would never show',
  noscript: 'it does not belong in a fragment',
  html: 'a lesson file is a fragment',
  head: 'a lesson file is a fragment',
  body: 'a lesson file is a fragment',
  title: 'the toolbar carries the title',
  h1: 'headings are <h3> and <h4>: the toolbar carries the lesson title',
  h2: 'headings are <h3> and <h4>: the toolbar carries the lesson title',
  h5: 'headings are <h3> and <h4>',
  h6: 'headings are <h3> and <h4>',
};

/** Ids that the main page or the lesson screen itself uses; a lesson reusing one would hijack it. */
const RESERVED_IDS = new Set([
  'custom',
  'sharer',
  'file-options',
  'play-it',
  'play-it-code',
  'play-it-css',
  'play-it-html',
  'play-it-css-property',
  'play-it-result-container',
  'play-it-segment',
  'area',
  'editor-container',
  'editor-type',
  'first_menu',
  'menu-list',
  'quiz1',
  'quiz_b_button',
  'demo_b_button',
  'pick-up',
  'congrats-card',
  'learning-progress',
  'learning-progress-bar',
  'learning-progress-percentage',
  'home',
  'quiz',
  'quiz-progress',
  'more-to-explore',
  'demo',
  ...LESSONS.map((l) => l.pageId),
]);

const COLOR_PICKER_IDS = ['color-picker-btn', 'color-hex', 'color-rgb', 'color-as-text', 'color-as-bg'];
/**
 * The order settles which role wins when a text area has several: with the classes "cm inv" roleOf
 * returns `cm`, and checkBlock reports the surplus class separately.
 */
const ROLES = ['cm', 'cm-here', 'inv'] as const;
type Role = (typeof ROLES)[number];

/** A place in the tree the buttons see: an element of the file, or the code view that will follow a shown block. */
type Slot = { el: SourceElement; viewOf?: undefined } | { el?: undefined; viewOf: SourceElement };

/**
 * Null has two meanings, either not a text area or a text area without a role class. Callers that
 * need to tell them apart look at the tag, as the main loop does before checkBlock. Class names
 * are compared whole, so `cm-here` is not taken for `cm`.
 */
function roleOf(el: SourceElement): Role | null {
  if (el.tag !== 'textarea') return null;
  const cls = classesOf(el);
  return ROLES.find((r) => cls.includes(r)) ?? null;
}

/**
 * Puts a slot into words for layout messages. A null slot means the edge of the sibling list and
 * reads "nothing". A view has no source line, so the line of its block is given.
 */
function describe(slot: Slot | null): string {
  if (!slot) return 'nothing';
  if (slot.viewOf) return `the code view of ${short(slot.viewOf)} (line ${slot.viewOf.line})`;
  return `${short(slot.el!)} (line ${slot.el!.line})`;
}

/**
 * An id wins over the classes: a text area with the id demo1 becomes `<textarea#demo1>`, and one
 * with only a class becomes `<textarea.cm-here>`.
 */
function short(el: SourceElement): string {
  const id = el.attrs.get('id');
  const cls = el.attrs.get('class');
  return `<${el.tag}${id ? `#${id}` : ''}${cls && !id ? `.${cls.split(/\s+/).join('.')}` : ''}>`;
}

function emptyFacts(): LessonFacts {
  // A new object for each lesson, because the counters, the row list and the builder record are
  // changed in place during the check.
  return {
    tryIt: 0,
    openEditor: 0,
    codeTriggers: 0,
    playItRows: [],
    lessonLinks: 0,
    noteInfo: 0,
    noteSuccess: 0,
    builders: {},
  };
}

/**
 * The icon may stand anywhere inside the control, so the whole subtree is searched.
 */
const PLAY_ICON = (el: SourceElement): boolean =>
  [...elementsOf(el)].some((c) => c.tag === 'i' && classesOf(c).includes('fa-play'));

/** Relative addresses in example code that the preview resolves against the app folder. */
function relativeRefs(code: string): string[] {
  const refs: string[] = [];
  // In all three patterns group 1 is the quote and group 2 the address, and the loop below depends
  // on that numbering. `\1` makes the closing quote match the opening one; url() may also go
  // without quotes. An href counts only on `<link>`, so an ordinary link in an example is not
  // expected to be a file.
  const patterns = [
    /\burl\(\s*(['"]?)([^'")\s]+)\1\s*\)/gi,
    /\b(?:src|poster)\s*=\s*(['"])([^'"]*)\1/gi,
    /<link\b[^>]*?\bhref\s*=\s*(['"])([^'"]*)\1/gi,
  ];
  // matchAll throws on a pattern without the g flag, so a new pattern needs it too.
  for (const re of patterns) {
    for (const m of code.matchAll(re)) refs.push(m[2]);
  }
  return refs.filter((r) => r !== '' && !/^(?:[a-z][a-z0-9+.-]*:|#|\/\/)/i.test(r));
}

/** Characters a code view shows in one line on a 360px phone screen. */
export const PHONE_LINE = 34;

/**
 * Works in passes whose order matters. The tree is parsed and every element gets its place among
 * its siblings, then ids are collected, then each element is checked and the buttons record which
 * blocks they read. Only after that can empty, unread and dangling content be judged, because a
 * button stands after its blocks. Faults are gathered in `problems` and the check goes on, so one
 * run can show many of them.
 */
export function checkLesson(identifier: string, text: string, env: CheckEnv): LessonReport {
  const file = identifier;
  const problems: Problem[] = [];
  const facts = emptyFacts();
  const lesson = lessonByIdentifier(identifier);
  const add = (el: SourceElement | null, rule: string, message: string): void => {
    problems.push({ file, line: el?.line ?? 1, element: el ? el.source : file, rule, message });
  };
  // Nearly every later rule asks the catalogue about the lesson, such as its closing steps or its
  // attribution, so an unknown name ends the check here.
  if (!lesson) {
    add(null, 'catalogue', `${identifier} is not a lesson of the catalogue`);
    return { file, problems, facts };
  }

  const parsed = parseLesson(text);
  // Parser problems already have a line, an element, a rule and a message, so only the file is
  // added. They do not stop the check: the rules below run on whatever tree the parser built.
  for (const p of parsed.problems) problems.push({ file, ...p });
  const root = parsed.root;
  // Kept as an array because several passes walk it.
  const all = [...elementsOf(root)];

  // Which blocks the closing script turns into views (and so take two places).
  const viewsFor = new Set<Role>();
  const cmInitialisers = ['initcss', 'initcm', 'initcss_with_wrapping', 'initjs'];
  // One of the four steps is enough to give every cm block a view. `inv` is never added to the
  // set, so hidden blocks always take a single place.
  if (lesson.closing.some((s) => cmInitialisers.includes(s))) viewsFor.add('cm');
  if (lesson.closing.includes('initcm_here')) viewsFor.add('cm-here');

  // The sibling lists as the buttons see them, with a view behind every shown block.
  const place = new Map<SourceElement, { list: Slot[]; index: number }>();
  const views = new Map<SourceElement, Slot>();
  // Builds one list per parent. Text and other nodes are skipped, so an offset of 1 means the next
  // element. For a style block, a markup block and a button under one parent the list is: style at
  // 0, its view at 1, markup at 2, button at 3. One step back from the button is then the markup,
  // and one more is the view, not the style block.
  const build = (parent: SourceElement): void => {
    const list: Slot[] = [];
    for (const child of parent.children) {
      if (child.kind !== 'element') continue;
      // Recorded before the push, so `length` is the index the element is about to get. The entry
      // holds the list itself, not a copy, so slots added later are visible through it.
      place.set(child, { list, index: list.length });
      list.push({ el: child });
      const role = roleOf(child);
      if (role && viewsFor.has(role)) {
        const view: Slot = { viewOf: child };
        views.set(child, view);
        list.push(view);
      }
      // Children get a list of their own: a button inside a paragraph sees only what stands in
      // that paragraph, not the blocks around it.
      build(child);
    }
  };
  build(root);
  // Stepping over either end gives null, and so does an element that was never placed, such as the
  // root. Callers hand the null on to `describe` for the message.
  const sibling = (el: SourceElement, delta: number): Slot | null => {
    const at = place.get(el);
    if (!at) return null;
    return at.list[at.index + delta] ?? null;
  };
  const isView = (slot: Slot | null, of: SourceElement): boolean => slot?.viewOf === of;
  // Gives null for a view as well as for an ordinary element, so a caller that expects a block
  // cannot mistake the view of that block for it.
  const blockAt = (slot: Slot | null): SourceElement | null => (slot?.el && roleOf(slot.el) ? slot.el : null);

  // ids
  const byId = new Map<string, SourceElement>();
  // The first element with an id keeps it, and later ones are only reported, so data-block
  // resolves to the first, as getElementById does. A malformed id is not entered at all and cannot
  // be named. The reserved check stands outside the chain and can fire in addition to a duplicate.
  for (const el of all) {
    const id = el.attrs.get('id');
    if (id === undefined) continue;
    if (id === '' || /\s/.test(id)) add(el, 'ids', 'an id must be a non-empty word without spaces');
    else if (byId.has(id))
      add(el, 'ids', `the id "${id}" is used twice (first on line ${byId.get(id)!.line})`);
    else byId.set(id, el);
    if (RESERVED_IDS.has(id))
      add(el, 'ids', `the id "${id}" belongs to the app's own screens; choose another`);
  }

  // Blocks that some button hands on. Filled while the triggers are checked and used by two later
  // passes, one for the addresses inside the blocks and one for hidden blocks that nobody reads.
  const read = new Set<SourceElement>();
  const mayBeEmpty = new Set<SourceElement>();
  // Finds the block a control names and marks it as read, or returns null after reporting why not.
  const namedBlock = (el: SourceElement, attr: 'data-block' | 'data-element'): SourceElement | null => {
    const id = el.attrs.get(attr);
    if (id === undefined) {
      add(el, 'references', `${el.attrs.get('data-op')} needs ${attr}`);
      return null;
    }
    // Only reported, without returning: `style1` breaks the naming rule but is still looked up, so
    // the layout around it gets checked in the same run.
    if (!/^demo\d+$/.test(id))
      add(el, 'references', `${attr}="${id}": a named block has an id "demo" + a number`);
    const target = byId.get(id);
    if (!target) {
      add(el, 'references', `${attr}="${id}" names no element of this lesson`);
      return null;
    }
    if (!roleOf(target)) {
      add(el, 'references', `${attr}="${id}" names ${short(target)} (line ${target.line}), not a code block`);
      return null;
    }
    // Marked before any layout rule runs, so a named block in the wrong place is not also reported
    // as read by nobody.
    read.add(target);
    return target;
  };

  for (const el of all) {
    const forbidden = FORBIDDEN_ELEMENTS[el.tag];
    if (forbidden) add(el, 'elements', `no <${el.tag}> in a lesson: ${forbidden}`);
    if (el.tag === 'form' && el.attrs.has('action')) add(el, 'elements', 'a form in a lesson has no action');

    for (const [name, value] of el.attrs) {
      // Every attribute on every element is looked at, not just those of controls.
      if (name.startsWith('on'))
        add(el, 'attributes', `no ${name}= handlers: controls name their operation with data-op`);
      // The browser ignores white space and control characters inside the scheme.
      const squeezed = [...value]
        .filter((ch) => ch.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase();
      // Characters up to and including the space are gone by now, and letters are lower case:
      // "java", a line feed and "script:alert(1)" have become `javascript:alert(1)`. The text is
      // searched anywhere in the value, not only at its start. At most 40 characters of the
      // original are quoted.
      if (squeezed.includes('javascript:') || squeezed.includes('vbscript:')) {
        add(el, 'attributes', `no script addresses (${name}="${value.slice(0, 40)}")`);
      }
    }
    if (el.tag === 'a' && el.attrs.has('href')) {
      add(el, 'links', 'links carry no href: they open through data-op (load, open_external, open_in_app)');
    }
    const style = el.attrs.get('style');
    if (style) {
      for (const ref of relativeRefs(style)) checkRef(el, ref, 'the style attribute');
    }

    if (el.tag === 'img') checkImage(el);

    const role = roleOf(el);
    if (el.tag === 'textarea') checkBlock(el, role);

    const cls = classesOf(el);
    // Counted even when the `note` class is missing, so the course figures do not fall because of
    // a styling slip that is reported anyway.
    if (cls.includes('note-info')) facts.noteInfo++;
    if (cls.includes('note-success')) facts.noteSuccess++;
    if ((cls.includes('note-info') || cls.includes('note-success')) && !cls.includes('note')) {
      add(el, 'notes', 'a note box has the classes "note note-info" or "note note-success"');
    }

    const op = el.attrs.get('data-op');
    if (op !== undefined) checkTrigger(el, op);
  }

  // A playground over the page body has no markup; everywhere else an empty block is a slip.
  for (const el of all) {
    // White space alone counts as empty. This has to wait until all triggers are checked, since it
    // is the playground button after the block that excuses it.
    if (roleOf(el) && (el.value ?? '').trim() === '' && !mayBeEmpty.has(el)) {
      add(el, 'blocks', 'the code block is empty');
    }
  }

  // What a button hands to the editor must find its pictures and sample files there.
  for (const block of read) {
    // Reported on the block, where the address is written, and not on the button. Because `read`
    // is a set, a block shared by several buttons is checked once.
    for (const ref of relativeRefs(block.value ?? '')) checkRef(block, ref, 'the example');
  }

  // Hidden blocks that nothing reads are invisible dead text: almost always a missing or misplaced button.
  for (const el of all) {
    // Applies to hidden blocks only: a cm or cm-here block is meant to be seen and may stand
    // without a button.
    if (roleOf(el) === 'inv' && !read.has(el)) {
      add(
        el,
        'layout',
        'this hidden block is read by no button: it never shows and never reaches the editor',
      );
    }
  }

  checkAttribution();
  checkColorPicker();
  checkSummary();
  // The functions below are hoisted, so the loops above can call them although they follow this
  // return. They share `problems`, `facts`, `read` and the placement maps through the closure.
  // TypeScript does not carry the earlier null check into them, hence `lesson!`.
  return { file, problems, facts };

  function checkRef(el: SourceElement, ref: string, where: string): void {
    // Query and fragment are cut off because the sets hold bare file names: `images/paper.png?v=2`
    // is looked up as `paper.png`. Comparison is exact after that, so another spelling of the same
    // path is not found.
    const clean = ref.split(/[?#]/)[0];
    if (clean.startsWith('images/')) {
      const name = clean.slice('images/'.length);
      if (!env.images.has(name)) add(el, 'images', `${where} uses "${ref}", which is not in content/images/`);
    } else if (!env.samples.has(clean)) {
      add(
        el,
        'addresses',
        `${where} uses "${ref}": the preview finds only images/<file> and the files of content/samples/`,
      );
    }
  }

  function checkImage(el: SourceElement): void {
    const src = el.attrs.get('src') ?? '';
    // Exactly one level below images/: `images/a/b.png` is refused, as is a picture with no src.
    // Existence is tested only when the form is right, so one bad address gives one message.
    if (!/^images\/[^/]+$/.test(src))
      add(el, 'images', `a picture is addressed as images/<file>, not "${src}"`);
    else if (!env.images.has(src.slice('images/'.length))) {
      add(el, 'images', `"${src}" is not in content/images/`);
    }
    // An empty alt or one of blanks only is refused just like a missing one.
    if (!el.attrs.get('alt')?.trim())
      add(el, 'images', 'a picture needs an alt text that says what it shows');
    for (const dim of ['width', 'height']) {
      // Digits only, so `100%` and `10px` are both refused.
      if (!/^\d+$/.test(el.attrs.get(dim) ?? ''))
        add(el, 'images', `a picture needs ${dim}="<pixels>" so the page does not jump`);
    }
  }

  function checkBlock(el: SourceElement, role: Role | null): void {
    const cls = classesOf(el);
    // The remaining rules depend on the role, so a text area without one gets this single message.
    if (!role) {
      add(el, 'blocks', `a code block has the class cm, cm-here or inv (found "${cls.join(' ')}")`);
      return;
    }
    if (ROLES.filter((r) => cls.includes(r)).length > 1)
      add(el, 'blocks', 'a code block has exactly one role class');
    if (role === 'cm-here' && !viewsFor.has('cm-here')) {
      add(
        el,
        'blocks',
        `${identifier} has no initcm_here step in its closing script, so this cm-here block would show as a bare text area`,
      );
    }
    const value = el.value ?? '';
    // `p {`, `}` and a final line feed would show as three lines, the last one empty.
    if (value.endsWith('\n')) {
      add(
        el,
        'blocks',
        'the code ends with a line feed, which adds an empty last line: put </textarea> right after the code',
      );
    }
    if (value.includes('\t')) add(el, 'blocks', 'indent with three spaces, not tabs');
    // A code view that does not wrap scrolls sideways on a phone once a line
    // is longer than it; a line without a space (an address) cannot be broken.
    const wraps = role === 'cm' && lesson!.closing.includes('initcss_with_wrapping');
    // Hidden blocks are never displayed, so their width does not matter.
    if (role !== 'inv' && viewsFor.has(role) && !wraps) {
      for (const line of value.split('\n')) {
        // The length includes the indentation. Three spaces followed by `font-family: "Trebuchet
        // MS", sans-serif;` come to 43 characters, over the limit of 34. The second test wants
        // white space between two visible parts, since without it there is no place to break the
        // line.
        if (line.length > PHONE_LINE && /\S\s+\S/.test(line.trim()))
          add(
            el,
            'phone width',
            `"${line.trim()}" is ${line.length} characters; a phone shows ${PHONE_LINE}: break the line`,
          );
      }
    }
  }

  // Sends a control to the check for its operation. An unknown operation ends here, whereas a
  // wrong tag is only reported and the operation is still checked, so its blocks are marked as
  // read.
  function checkTrigger(el: SourceElement, op: string): void {
    if (!LESSON_OPS.has(op)) {
      add(el, 'operations', `"${op}" is not an operation a lesson may name (${[...LESSON_OPS].join(', ')})`);
      return;
    }
    if (el.tag !== 'button' && el.tag !== 'a' && el.tag !== 'code') {
      add(el, 'operations', `controls are <button>, <a> or <code>, not <${el.tag}>`);
    }
    // Builders are taken out first; the switch covers only the remaining operations.
    if (BUILDERS.has(op)) {
      checkBuilder(el, op);
      return;
    }
    switch (op) {
      case 'play_it':
        checkPlayIt(el);
        return;
      case 'load': {
        // Counts every load control, including one whose target turns out to be wrong.
        facts.lessonLinks++;
        const target = el.attrs.get('data-target') ?? '';
        if (!lessonByIdentifier(target))
          add(el, 'links', `data-target="${target}" is not a lesson of the catalogue`);
        else if (target === identifier) add(el, 'links', 'the lesson links to itself');
        if (!classesOf(el).includes('lesson-link'))
          add(el, 'links', 'a link to a lesson has the class lesson-link');
        if (el.tag === 'button') add(el, 'links', 'a link to a lesson is an <a> or a <code> word');
        return;
      }
      case 'open_external': {
        const link = el.attrs.get('data-link') ?? '';
        // Object.hasOwn looks only at the object's own keys, so an inherited name such as
        // `toString` is not accepted as a link.
        if (!Object.hasOwn(LESSON_LINKS, link)) {
          add(
            el,
            'links',
            `data-link="${link}" is not one of the named links (${Object.keys(LESSON_LINKS).join(', ')})`,
          );
        }
        return;
      }
      case 'open_in_app': {
        const url = el.attrs.get('data-url') ?? '';
        let ok = false;
        try {
          ok = new URL(url).protocol === 'https:';
        } catch {
          ok = false;
        }
        if (!ok) add(el, 'links', `data-url="${url}" must be a whole https:// address`);
        return;
      }
      case 'save_image_folder': {
        if (el.tag !== 'button') add(el, 'operations', 'save_image_folder is a button');
        // Looks at the direct parent only; a wrapper between the paragraph and the button breaks
        // the rule.
        if (el.parent?.attrs.get('id') !== 'save-img-folder-cnt') {
          add(
            el,
            'layout',
            'the button stands in <p id="save-img-folder-cnt">, where it reports its progress',
          );
        }
        return;
      }
    }
  }

  // Checks permission, label and position of a try-it control. The label can be judged only after
  // the named block is known, and the position only if that block exists.
  function checkBuilder(el: SourceElement, op: string): void {
    facts.builders[op] = (facts.builders[op] ?? 0) + 1;
    const allowed = BUILDER_LESSONS[op];
    // 'all' has to be ruled out first, because only the list form can be searched and joined into
    // the message.
    if (allowed !== 'all' && !allowed.includes(identifier)) {
      add(
        el,
        'builders',
        `${identifier} may not use ${op} (the table of builders lists it for ${allowed.join(', ')})`,
      );
    }
    const label = textOf(el);
    const named = namedBlock(el, 'data-block');
    const namedRole = named ? roleOf(named) : null;

    if (el.tag === 'code') {
      facts.codeTriggers++;
      if (op !== 'try_it_css')
        add(el, 'operations', 'a clickable code word opens its example with try_it_css');
      if (label === '') add(el, 'labels', 'a clickable code word needs its word');
    } else if (el.tag === 'button') {
      // The same operation has two labels. On a cm block try_it wants "Open Editor", on any other
      // named block "Try it Yourself".
      const openEditor = op === 'try_it' && namedRole === 'cm';
      const want = openEditor ? 'Open Editor' : 'Try it Yourself';
      // An "Open Editor" button is counted by what it does, while a "Try it Yourself" button is
      // counted only if its label is exact, so a misspelt one is missing from the figures until it
      // is corrected.
      if (openEditor) facts.openEditor++;
      else if (label === 'Try it Yourself') facts.tryIt++;
      if (label !== want || !PLAY_ICON(el)) {
        add(
          el,
          'labels',
          `the label is exactly "${want}" followed by the play icon <i class="fa fa-play" aria-hidden="true"></i>`,
        );
      }
      if (!classesOf(el).includes('btn-try')) add(el, 'labels', 'a try-it button has the class btn-try');
    }
    // The missing block has been reported by namedBlock, and without it there is no position to
    // compare.
    if (!named || !namedRole) return;

    // These are slots, not elements: directly after a shown block, `before` is its view and
    // `twoBefore` the block itself.
    const before = sibling(el, -1);
    const twoBefore = sibling(el, -2);
    // True when the control comes straight after the block. If the block has a view, that view has
    // to be the neighbour; otherwise the block itself.
    const follows = (block: SourceElement): boolean =>
      views.has(block) ? isView(before, block) : before?.el === block;

    switch (op) {
      case 'try_it_css': {
        if (namedRole === 'cm-here') {
          add(
            el,
            'layout',
            `try_it_css takes a style block (cm or inv); #${named.attrs.get('id')} is cm-here`,
          );
          return;
        }
        const markup = blockAt(before);
        // `markup !== named` matters when an inv block is named as the style and stands right
        // before the button. It must not pass as its own markup, so it falls through to the
        // message that the neighbour is neither kind.
        if (markup && roleOf(markup) === 'inv' && markup !== named) {
          // Counts as read even if the style block proves to be misplaced, so one slip in the
          // order does not also produce a message about dead text.
          read.add(markup);
          const styleSlot = sibling(markup, -1);
          // A shown style block leaves its view right before the markup, a hidden one stands there
          // itself.
          const styleOk = views.has(named) ? isView(styleSlot, named) : styleSlot?.el === named;
          if (!styleOk) {
            add(
              el,
              'layout',
              `the style block #${named.attrs.get('id')} must stand right before the markup block (line ${markup.line}); found ${describe(styleSlot)}`,
            );
          }
        } else if (namedRole === 'cm' && isView(before, named)) {
          // Body-only example: the markup read is the view's empty text.
        } else {
          add(
            el,
            'layout',
            `try_it_css reads the markup from the element right before the ${el.tag}: found ${describe(before)}, which is neither a hidden (inv) markup block nor the code view of #${named.attrs.get('id')}`,
          );
        }
        return;
      }
      case 'try_it': {
        if (!follows(named)) {
          add(
            el,
            'layout',
            `the button stands right after the block #${named.attrs.get('id')}; found ${describe(before)} before it`,
          );
        }
        // A cm block is exempt, being the "Open Editor" form. For the others leading white space
        // and any letter case of the doctype are accepted.
        if (namedRole !== 'cm' && !/^\s*<!doctype html>/i.test(named.value ?? '')) {
          add(named, 'blocks', 'a try_it block holds a whole document, beginning with <!DOCTYPE html>');
        }
        return;
      }
      case 'try_itt': {
        if (namedRole !== 'cm-here')
          add(
            el,
            'layout',
            `try_itt takes a cm-here markup block; #${named.attrs.get('id')} is ${namedRole}`,
          );
        else if (!follows(named)) {
          add(
            el,
            'layout',
            `the button stands right after the block #${named.attrs.get('id')}; found ${describe(before)} before it`,
          );
        }
        return;
      }
      case 'try_it_dual_c': {
        if (namedRole === 'cm-here') {
          add(
            el,
            'layout',
            `try_it_dual_c takes the style block (cm or inv); #${named.attrs.get('id')} is cm-here`,
          );
          return;
        }
        // Counts forward from the style block: a hidden one at place 0 has its markup at 1, while
        // a shown one has its view at 1 and the markup at 2.
        const markupSlot = sibling(named, namedRole === 'inv' ? 1 : 2);
        const markup = blockAt(markupSlot);
        if (!markup || roleOf(markup) !== 'cm-here') {
          add(
            el,
            'layout',
            `try_it_dual_c reads the markup after the style block #${named.attrs.get('id')}: a cm-here block must follow it, found ${describe(markupSlot)}`,
          );
          return;
        }
        read.add(markup);
        // The markup block is shown, so `follows` expects its view between it and the button.
        if (!follows(markup)) {
          add(
            el,
            'layout',
            `the button stands right after the markup block (line ${markup.line}); found ${describe(before)} before it`,
          );
        }
        return;
      }
      case 'try_it_css_only_html': {
        if (namedRole !== 'inv')
          add(
            el,
            'layout',
            `try_it_css_only_html takes a hidden (inv) style block; #${named.attrs.get('id')} is ${namedRole}`,
          );
        // The expected order is hidden style, cm-here markup, its view, button. Counted back from
        // the button, the view is at one, the markup at two and the style at three. The last is
        // tested as the neighbour of the markup further down.
        const markup = blockAt(twoBefore);
        if (!markup || roleOf(markup) !== 'cm-here' || !isView(before, markup)) {
          add(
            el,
            'layout',
            `try_it_css_only_html reads the markup two places before the button: a cm-here block and its view must precede it, found ${describe(twoBefore)}`,
          );
          return;
        }
        read.add(markup);
        if (sibling(markup, -1)?.el !== named) {
          add(
            el,
            'layout',
            `the style block #${named.attrs.get('id')} must stand right before the markup block (line ${markup.line})`,
          );
        }
        return;
      }
      case 'try_it_css_with_defined_html': {
        // The second name marks the spot from which the markup is searched, which here runs
        // forward, and not back from the button. It may be the same block as data-block.
        const given = namedBlock(el, 'data-element');
        if (namedRole === 'cm-here')
          add(el, 'layout', `the style block #${named.attrs.get('id')} must be cm or inv`);
        if (!given) return;
        // Two places on skips the view of a shown block. One place is used only when the list ends
        // before the second. For a shown demo1, its view, a paragraph and a button, two places on
        // is the paragraph, which is refused as markup.
        const slot = sibling(given, 2) ?? sibling(given, 1);
        const markup = blockAt(slot);
        if (!markup || roleOf(markup) === 'cm') {
          add(
            el,
            'layout',
            `the markup is read two places after #${given.attrs.get('id')} (or right after it at the end): found ${describe(slot)}, not an inv or cm-here markup block`,
          );
          return;
        }
        read.add(markup);
        return;
      }
    }
  }

  // Checks a playground button in three steps: its label, its property and values against the
  // table, and the two hidden blocks before it.
  function checkPlayIt(el: SourceElement): void {
    if (el.tag !== 'button') add(el, 'operations', 'play_it is a button');
    if (textOf(el) !== 'Play It Yourself' || !PLAY_ICON(el)) {
      add(
        el,
        'labels',
        'the label is exactly "Play It Yourself" followed by the play icon <i class="fa fa-play" aria-hidden="true"></i>',
      );
    }
    if (!classesOf(el).includes('btn-play')) add(el, 'labels', 'a playground button has the class btn-play');

    const rawProperty = el.attrs.get('data-property') ?? '';
    let property: string | string[] = rawProperty;
    // An opening bracket decides that a JSON list is meant; anything else is taken as one property
    // name.
    if (rawProperty.startsWith('[')) {
      const list = parseStringList(rawProperty);
      if (!list) {
        add(el, 'playground', 'data-property is a property name or a JSON list of names');
        return;
      }
      property = list;
    }
    const values = parseStringList(el.attrs.get('data-values') ?? '');
    // A missing attribute ends up here too. Returning now leaves the two hidden blocks unmarked,
    // so they are also reported as read by no button until the values are put right.
    if (!values) {
      add(el, 'playground', 'data-values is a JSON list of texts, e.g. data-values=\'["none","solid"]\'');
      return;
    }
    const row = findPlayItRow(identifier, property, values);
    if (row < 0) {
      // Tells two mistakes apart: a property the table knows for this lesson but with other
      // values, and a property it does not list for the lesson at all. Both sides go through
      // propertyText because a property may be a list.
      const near = PLAY_IT_ROWS.filter(
        (r) => r.lesson === identifier && propertyText(r.property) === propertyText(property),
      );
      add(
        el,
        'playground',
        near.length > 0
          ? `the values of ${propertyText(property)} differ from the playground table: expected ${near.map((r) => JSON.stringify(r.values)).join(' or ')}`
          : `${identifier} has no playground for ${propertyText(property)} in the playground table`,
      );
    } else facts.playItRows.push(row);

    // Style, markup, button is the order. Both blocks are hidden and have no views, so the offsets
    // of one and two are plain neighbours.
    const markupSlot = sibling(el, -1);
    const styleSlot = sibling(el, -2);
    const markup = blockAt(markupSlot);
    const style = blockAt(styleSlot);
    // No return on failure, unlike for the style below, so one run can report both blocks.
    if (!markup || roleOf(markup) !== 'inv') {
      add(
        el,
        'layout',
        `play_it reads the markup right before the button: it must be a hidden (inv) block, found ${describe(markupSlot)}`,
      );
    } else {
      read.add(markup);
      mayBeEmpty.add(markup);
    }
    if (!style || roleOf(style) !== 'inv') {
      add(
        el,
        'layout',
        `play_it reads the style two places before the button: it must be a hidden (inv) block, found ${describe(styleSlot)}`,
      );
      return;
    }
    read.add(style);
    // One placeholder per property: a single name wants one, a list of two names wants two.
    const want = typeof property === 'string' ? 1 : property.length;
    // Splitting at n placeholders gives n + 1 pieces. A block with `font-size: v_tmp;` stays in
    // one piece and counts as 0. The text has to match to the space.
    const found = (style.value ?? '').split('p_tmp: v_tmp;').length - 1;
    if (found !== want) {
      add(
        style,
        'playground',
        `the style block holds "p_tmp: v_tmp;" ${want === 1 ? 'once' : `${want} times`} (found ${found})`,
      );
    }
    if (markup && /p_tmp|v_tmp/.test(markup.value ?? '')) {
      add(markup, 'playground', 'the placeholders belong in the style block, not the markup');
    }
  }

  function checkAttribution(): void {
    const footers = all.filter((el) => el.tag === 'footer');
    // The copy is needed because reverse changes an array in place. Only elements directly under
    // the root are looked at, so white space after the footer does no harm.
    const last = [...root.children].reverse().find((c) => c.kind === 'element') as SourceElement | undefined;
    if (!lesson!.attribution) {
      // Every footer is refused here, with or without the attribution class.
      for (const f of footers)
        add(f, 'attribution', `${identifier} has no attribution line in the catalogue`);
      return;
    }
    const footer = footers.find((f) => classesOf(f).includes('attribution'));
    if (!footer) {
      add(
        null,
        'attribution',
        `${identifier} ends with <footer class="attribution"> naming the article, its contributors and the licence`,
      );
      return;
    }
    if (footer !== last) add(footer, 'attribution', 'the attribution footer is the last element of the file');
    // Counted by operation only; which address each link opens is not compared.
    const links = [...elementsOf(footer)].filter((e) => e.attrs.get('data-op') === 'open_in_app');
    if (links.length < 3)
      add(
        footer,
        'attribution',
        'the line links the article, the contributors and the licence (open_in_app)',
      );
    if (!textOf(footer).includes('CC-BY-SA 2.5'))
      add(footer, 'attribution', 'the licence is named "CC-BY-SA 2.5"');
  }

  /** Every lesson ends alike: its last section is a short summary. */
  function checkSummary(): void {
    // Only headings directly under the root open a section. An h3 inside another element is not
    // seen, neither as the summary nor as a section after it.
    const sections = [...root.children].filter(
      (c): c is SourceElement => c.kind === 'element' && c.tag === 'h3',
    );
    const last = sections.at(-1);
    if (!last || textOf(last).trim() !== 'Summary')
      add(
        last ?? null,
        'summary',
        `${identifier} ends with a section <h3>Summary</h3>, as every lesson does`,
      );
  }

  function checkColorPicker(): void {
    const wanted = lesson!.closing.includes('color_picker');
    if (!wanted) {
      // Of the picker's ids only the button's is looked for in lessons that do not set it up.
      const stray = byId.get('color-picker-btn');
      if (stray)
        add(stray, 'colour picker', `${identifier} does not set up the colour picker in its closing script`);
      return;
    }
    for (const id of COLOR_PICKER_IDS) {
      if (!byId.has(id)) add(null, 'colour picker', `the colour picker needs an element with the id "${id}"`);
    }
    const button = byId.get('color-picker-btn');
    if (button && (button.tag !== 'button' || !classesOf(button).includes('btn-color'))) {
      add(button, 'colour picker', 'the colour picker is <button class="btn-color" id="color-picker-btn">');
    }
    // color-as-text is left out of this list, so that element may hold text from the start.
    for (const id of ['color-hex', 'color-rgb', 'color-as-bg']) {
      const cell = byId.get(id);
      if (cell && textOf(cell) !== '')
        add(cell, 'colour picker', 'the cell stays empty until a colour is picked');
    }
    const slots = all.filter((e) => classesOf(e).includes('color-slot'));
    if (slots.length !== 2)
      add(null, 'colour picker', `two snippet slots (class color-slot) are needed, found ${slots.length}`);
    for (const s of slots)
      if (textOf(s) !== '') add(s, 'colour picker', 'a snippet slot stays empty until a colour is picked');
  }
}

/**
 * Reads an attribute as a non-empty JSON list of strings. Broken JSON, an empty list, a single
 * text and a list with a number in it all give null, so callers need only one test.
 */
function parseStringList(raw: string): string[] | null {
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === 'string') ? v : null;
  } catch {
    return null;
  }
}

/**
 * Counts beside their totals, for printing. checkCourse raises no problem when a count falls
 * short, so a half-written course can still come out without faults.
 */
export interface CourseFigures {
  lessons: number;
  lessonsTotal: number;
  tryIt: number;
  tryItTotal: number;
  openEditor: number;
  codeTriggers: number;
  /**
   * Different table rows in use, not buttons.
   */
  playIt: number;
  playItTotal: number;
  lessonLinks: number;
  noteInfo: number;
  builders: Record<string, number>;
  missing: string[];
}

export interface CourseReport {
  reports: LessonReport[];
  /** Every problem: each lesson's and the course-wide ones. */
  problems: Problem[];
  figures: CourseFigures;
}

/** Checks every lesson file that exists (by file name) and what only shows across the course. */
export function checkCourse(files: ReadonlyMap<string, string>, env: CheckEnv): CourseReport {
  const reports: LessonReport[] = [];
  const problems: Problem[] = [];
  for (const [name, text] of files) {
    const report = checkLesson(name, text, env);
    reports.push(report);
    // Copies the entries into a separate list, so the course-wide problems added later do not
    // appear in any lesson's own report.
    problems.push(...report.problems);
  }
  const figures: CourseFigures = {
    lessons: reports.filter((r) => lessonByIdentifier(r.file)).length,
    lessonsTotal: LESSONS.length,
    tryIt: 0,
    tryItTotal: 337,
    openEditor: 0,
    codeTriggers: 0,
    playIt: 0,
    playItTotal: PLAY_IT_ROWS.length,
    lessonLinks: 0,
    noteInfo: 0,
    builders: {},
    missing: LESSONS.filter((l: Lesson) => !files.has(l.identifier)).map((l) => l.identifier),
  };
  // Maps a table row to the file that used it first. The first user stays, so a third use also
  // names that file in its message.
  const rowUse = new Map<number, string>();
  let successes = 0;
  for (const r of reports) {
    figures.tryIt += r.facts.tryIt;
    figures.openEditor += r.facts.openEditor;
    figures.codeTriggers += r.facts.codeTriggers;
    figures.lessonLinks += r.facts.lessonLinks;
    figures.noteInfo += r.facts.noteInfo;
    successes += r.facts.noteSuccess;
    for (const [b, n] of Object.entries(r.facts.builders))
      figures.builders[b] = (figures.builders[b] ?? 0) + n;
    for (const row of r.facts.playItRows) {
      const first = rowUse.get(row);
      // Two buttons within one lesson count as a repeat as well, and the message then names the
      // same file twice.
      if (first !== undefined) {
        problems.push({
          file: r.file,
          line: 1,
          element: 'play_it',
          rule: 'playground',
          message: `the playground for ${propertyText(PLAY_IT_ROWS[row].property)} with these values appears twice (also in ${first})`,
        });
      } else rowUse.set(row, r.file);
    }
  }
  // The size of the map, so a row used twice adds one to the figure.
  figures.playIt = rowUse.size;
  if (successes > 1) {
    problems.push({
      file: 'course',
      line: 0,
      element: 'note-success',
      rule: 'notes',
      message: `the success note box is used once in the course, found ${successes}`,
    });
  }
  return { reports, problems, figures };
}

/**
 * Two lines per problem: `page12.html:9 <p onclick="go()">` and below it, indented by four spaces,
 * the rule in brackets and the message.
 */
export function formatProblem(p: Problem): string {
  return `${p.file}:${p.line} ${p.element}\n    [${p.rule}] ${p.message}`;
}

export function formatFigures(f: CourseFigures): string {
  // Gives text such as "try_it 3, try_itt 1", in the order in which the builders were first met.
  const builders = Object.entries(f.builders)
    .map(([b, n]) => `${b} ${n}`)
    .join(', ');
  // Lessons, try-it buttons and playground rows take their totals from the figures. The totals 1,
  // 31, 94 and 20 are written into the text here, so a change to one of them is made in these
  // lines.
  return [
    `lessons: ${f.lessons} of ${f.lessonsTotal}`,
    `"Try it Yourself": ${f.tryIt} of ${f.tryItTotal}; "Open Editor": ${f.openEditor} of 1; code-word triggers: ${f.codeTriggers} of 31`,
    `"Play It Yourself": ${f.playIt} of ${f.playItTotal} playground rows`,
    `links to other lessons: ${f.lessonLinks} of 94; tip boxes: ${f.noteInfo} of 20`,
    `triggers per builder: ${builders || 'none yet'}`,
  ].join('\n');
}
