/*
 * Runs the parser, the lesson check and the course check on small hand-built texts and on fixture
 * files, and compares the problems and figures they return. Short builders put together text areas
 * and buttons, and one arrangement of them, `usual`, serves as the base to which many failing
 * examples add a single fault. Layouts that must pass are read from disk and checked under the
 * identifier of a lesson that allows them. Expected messages are matched by a fragment, so a
 * rewording in the checker can break a row here even when the rule still works. No state is
 * carried from one test to the next: the environment is only read, and each test makes its own map
 * of files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type CheckEnv, checkCourse, checkLesson, formatProblem } from './content-check';
import { parseLesson } from './content-check-parser';

/**
 * The only picture and the only sample file that exist for these tests. Any other relative address
 * counts as missing: `images/gone.jpg` in an example is reported, while `images/paper.png` is
 * found. A fixture that is meant to pass can therefore use no files but these two.
 */
const env: CheckEnv = { images: new Set(['paper.png']), samples: new Set(['style.css']) };
const fixture = (name: string): string => readFileSync(join(import.meta.dirname, 'fixtures', name), 'utf8');
/**
 * Drops the facts, since the failing examples look only at problems. The order of the list is
 * kept, which the test of the printed form relies on when it takes the first entry.
 */
const problemsOf = (identifier: string, text: string) => checkLesson(identifier, text, env).problems;

/**
 * The label checks look for an `<i>` with the class `fa-play` inside the control. The icon holds
 * no text of its own, so it adds no words to the label that is compared.
 */
const TRY = '<i class="fa fa-play" aria-hidden="true"></i>';
/**
 * `extra` goes into the start tag exactly as given, so it has to begin with a space, as in '
 * data-element="demo1"'.
 */
const button = (op: string, block: string, extra = '') =>
  `<button class="btn-try" data-op="${op}" data-block="${block}"${extra}>Try it Yourself ${TRY}</button>`;
/**
 * The line feed after the start tag is not part of the value, so the code begins with `css`
 * itself. The end tag follows `css` directly, because a line feed before it would count as an
 * empty last line and raise a `blocks` problem.
 */
const cm = (id: string, css = 'p {\n   color: red;\n}') =>
  `<textarea class="cm" id="${id}">\n${css}</textarea>`;
/**
 * Without an id the block can be reached only by its position, as the markup before a button. With
 * an id it can also be named by data-block and act as a hidden style block.
 */
const inv = (text = '<p>Some text</p>', id?: string) =>
  `<textarea class="inv"${id ? ` id="${id}"` : ''}>\n${text}</textarea>`;
const usual = `${cm('demo1')}\n${inv()}\n${button('try_it_css', 'demo1')}`;

describe('the parser', () => {
  it('reads a text area as raw text, as the browser does', () => {
    // Inside a text area `</div>` and `<b>` are plain characters, yet character references are
    // still decoded: `&amp;` becomes & and `&lt;` becomes <. The line feed right after the start
    // tag is dropped.
    const { root, problems } = parseLesson(
      '<p>a</p>\n<textarea class="inv">\n<p>x &amp; <b>y</b></p>\n</div>&lt;</textarea>\n<button>b</button>',
    );
    expect(problems).toEqual([]);
    // Children can be of other kinds than elements, so they are filtered before being picked by
    // position.
    const [p, ta, btn] = root.children.filter((c) => c.kind === 'element');
    expect(p.kind === 'element' && p.tag).toBe('p');
    expect(ta.kind === 'element' && ta.value).toBe('<p>x & <b>y</b></p>\n</div><');
    expect(btn.kind === 'element' && [btn.tag, btn.line]).toEqual(['button', 5]);
  });

  // Each row gives the source, the rule and a part of the message. The first two also fill the
  // test's title.
  it.each([
    ['<ul><li>one<li>two</li></ul>', 'nesting', 'ends the first one'],
    ['<p>text<div>block</div></p>', 'nesting', 'cannot stand inside <p>'],
    ['<div><span>open</div>', 'syntax', '<span> is not closed'],
    ['<div>', 'syntax', 'never closed'],
    ['</span>', 'syntax', 'closes nothing'],
    ['<div/>', 'syntax', 'does not close'],
    ['<table><p>x</p></table>', 'nesting', 'moved by the browser'],
    ['<p class="a" class="b">x</p>', 'syntax', 'given twice'],
    ['<textarea class="inv">never closed', 'syntax', 'never closed'],
  ])('%s is refused (%s)', (html, rule, message) => {
    const { problems } = parseLesson(html);
    // Broken markup may raise more than one problem, so the rule and the message are looked for in
    // the whole list instead of comparing the list exactly.
    expect(problems.map((p) => p.rule)).toContain(rule);
    expect(problems.map((p) => p.message).join('\n')).toContain(message);
  });
});

describe('every layout of the format passes', () => {
  // The identifier matters as much as the file: it decides which builders are allowed and which
  // closing steps put a view behind a block. try_it_css_only_html, for example, is open to
  // page60.html alone, so its fixture has to be checked under that name.
  it.each([
    ['try-it-css.html', 'page5.html'],
    ['try-it-documents.html', 'page3.html'],
    ['try-it-dual.html', 'page56.html'],
    ['try-it-only-html.html', 'page60.html'],
    ['try-it-defined-html.html', 'page-ap4.html'],
    ['color-picker.html', 'page4.html'],
    ['attribution.html', 'page67.html'],
    ['play-it-pair.html', 'page44.html'],
  ])('%s as %s', (file, identifier) => {
    const report = checkLesson(identifier, fixture(file), env);
    // Formatting the problems first makes a failure print file, line, rule and message instead of
    // raw objects.
    expect(report.problems.map(formatProblem)).toEqual([]);
  });

  it('counts what the course-wide figures need', () => {
    const { facts } = checkLesson('page5.html', fixture('try-it-css.html'), env);
    // Only the facts named here are compared. `playItRows: [1]` is an index into the playground
    // table, not a count.
    expect(facts).toMatchObject({ tryIt: 2, codeTriggers: 1, lessonLinks: 1, noteInfo: 1, playItRows: [1] });
    // The four triggers split in two ways. By builder they are three try_it and one try_itt. By
    // label, one try_it button names a cm block and counts as "Open Editor", which leaves two
    // try_it and one try_itt as the three "Try it Yourself" buttons.
    expect(checkLesson('page3.html', fixture('try-it-documents.html'), env).facts).toMatchObject({
      tryIt: 3,
      openEditor: 1,
      builders: { try_it: 3, try_itt: 1 },
    });
  });
});

describe('each rule', () => {
  // A row about position builds its own sequence of blocks, because anything put between the parts
  // of `usual` changes what the button reads. A row about a single element can simply add it at
  // the end.
  const cases: [string, string, string, string, string][] = [
    // [what is wrong, lesson, file text, rule, part of the message]
    ['script element', 'page12.html', `${usual}<script>alert(1)</script>`, 'elements', 'no <script>'],
    ['style element', 'page12.html', `${usual}<style>p{}</style>`, 'elements', 'no <style>'],
    ['iframe', 'page12.html', `${usual}<iframe></iframe>`, 'elements', 'no <iframe>'],
    ['h2 heading', 'page12.html', `${usual}<h2>Big</h2>`, 'elements', 'headings are <h3> and <h4>'],
    ['form with an action', 'page12.html', `${usual}<form action="/x"></form>`, 'elements', 'no action'],
    [
      'onclick handler',
      'page12.html',
      `${usual}<p onclick="x()">t</p>`,
      'attributes',
      'no onclick= handlers',
    ],
    [
      'script address split by a line feed',
      'page12.html',
      `${usual}<a class="ext-link" data-op="open_in_app" data-url="java\nscript:alert(1)">x</a>`,
      'attributes',
      'no script addresses',
    ],
    [
      'link with href',
      'page12.html',
      `${usual}<a href="https://example.org">x</a>`,
      'links',
      'carry no href',
    ],
    ['duplicate id', 'page12.html', `${usual}<p id="demo1">twice</p>`, 'ids', 'used twice'],
    ['reserved id', 'page12.html', `${usual}<p id="sharer">x</p>`, 'ids', "belongs to the app's own screens"],
    [
      'missing picture',
      'page12.html',
      `${usual}<img src="images/none.png" alt="x" width="1" height="1">`,
      'images',
      'not in content/images',
    ],
    [
      'picture without alt',
      'page12.html',
      `${usual}<img src="images/paper.png" width="1" height="1">`,
      'images',
      'alt text',
    ],
    [
      'picture outside images/',
      'page12.html',
      `${usual}<img src="paper.png" alt="x" width="1" height="1">`,
      'images',
      'images/<file>',
    ],
    [
      'example using a missing picture',
      'page12.html',
      `${cm('demo1', 'body {\n   background: url(images/gone.jpg);\n}')}\n${button('try_it_css', 'demo1')}`,
      'images',
      '"images/gone.jpg"',
    ],
    [
      'data-block naming nothing',
      'page12.html',
      `${cm('demo1')}\n${inv()}\n${button('try_it_css', 'demo9')}`,
      'references',
      'names no element',
    ],
    [
      'block id not demoN',
      'page12.html',
      `${cm('style1')}\n${inv()}\n${button('try_it_css', 'style1')}`,
      'references',
      '"demo" + a number',
    ],
    [
      'unknown operation',
      'page12.html',
      `${usual}<button data-op="eval_it">x</button>`,
      'operations',
      'not an operation',
    ],
    [
      'trigger on a span',
      'page12.html',
      `${usual}<span data-op="load" data-target="page1.html">x</span>`,
      'operations',
      'not <span>',
    ],
    [
      'wrong label',
      'page12.html',
      `${cm('demo1')}\n${inv()}\n<button class="btn-try" data-op="try_it_css" data-block="demo1">Try it yourself</button>`,
      'labels',
      'exactly "Try it Yourself"',
    ],
    [
      'builder not listed for the lesson',
      'page12.html',
      `${cm('demo1')}\n${inv()}\n${button('try_it', 'demo1')}`,
      'builders',
      'may not use try_it',
    ],
    // The element before the button is a paragraph: the builder would read no markup.
    [
      'paragraph between block and button',
      'page12.html',
      `${cm('demo1')}\n<p>Now try it:</p>\n${button('try_it_css', 'demo1')}`,
      'layout',
      'found <p>',
    ],
    // The markup block is not preceded by the named style block.
    [
      'style block not before the markup',
      'page12.html',
      `${cm('demo1')}\n<p>Between</p>\n${inv()}\n${button('try_it_css', 'demo1')}`,
      'layout',
      'must stand right before the markup block',
    ],
    // A body-only example needs the shown (cm) style block: an inv block has no view to stand in.
    [
      'body-only form with an inv block',
      'page12.html',
      `${inv('body {\n   color: red;\n}', 'demo1')}\n${button('try_it_css', 'demo1')}`,
      'layout',
      'neither',
    ],
    ['unused hidden block', 'page12.html', `${usual}\n${inv()}`, 'layout', 'read by no button'],
    [
      'cm-here without initcm_here',
      'page12.html',
      `${usual}<textarea class="cm-here">\n<p>x</p></textarea>`,
      'blocks',
      'no initcm_here step',
    ],
    [
      'block ending in a line feed',
      'page12.html',
      `${cm('demo1', 'p {\n}\n')}\n${inv()}\n${button('try_it_css', 'demo1')}`,
      'blocks',
      'ends with a line feed',
    ],
    [
      'tab indentation',
      'page12.html',
      `${cm('demo1', 'p {\n\tcolor: red;\n}')}\n${inv()}\n${button('try_it_css', 'demo1')}`,
      'blocks',
      'not tabs',
    ],
    [
      'empty block',
      'page12.html',
      `${cm('demo1', '')}\n${inv()}\n${button('try_it_css', 'demo1')}`,
      'blocks',
      'is empty',
    ],
    [
      'block without a role',
      'page12.html',
      `${usual}<textarea class="code">\nx</textarea>`,
      'blocks',
      'cm, cm-here or inv',
    ],
    [
      'try_it without a whole document',
      'page3.html',
      `<textarea class="cm-here" id="demo1">\n<p>Not a document</p></textarea>\n${button('try_it', 'demo1')}`,
      'blocks',
      '<!DOCTYPE html>',
    ],
    [
      'try_itt with a cm block',
      'page3.html',
      `${cm('demo1')}\n${button('try_itt', 'demo1')}`,
      'layout',
      'try_itt takes a cm-here',
    ],
    [
      'try_itt not right after its block',
      'page3.html',
      `<textarea class="cm-here" id="demo1">\n<p>x</p></textarea>\n<p>gap</p>\n${button('try_itt', 'demo1')}`,
      'layout',
      'right after the block',
    ],
    [
      'dual_c without cm-here markup',
      'page56.html',
      `${cm('demo1')}\n${inv()}\n${button('try_it_dual_c', 'demo1')}`,
      'layout',
      'a cm-here block must follow',
    ],
    [
      'only_html with hidden markup',
      'page60.html',
      `${inv('.c {\n   float: left;\n}', 'demo1')}\n${inv()}\n${button('try_it_css_only_html', 'demo1')}`,
      'layout',
      'a cm-here block and its view',
    ],
    [
      'defined_html reading a paragraph',
      'page-ap4.html',
      `${cm('demo1')}\n<p>x</p>\n${button('try_it_css_with_defined_html', 'demo1', ' data-element="demo1"')}`,
      'layout',
      'not an inv or cm-here markup block',
    ],
    [
      'link to an unknown lesson',
      'page12.html',
      `${usual}<a class="lesson-link" data-op="load" data-target="page65.html">x</a>`,
      'links',
      'not a lesson of the catalogue',
    ],
    [
      'unknown named link',
      'page12.html',
      `${usual}<a class="ext-link" data-op="open_external" data-link="shop">x</a>`,
      'links',
      'named links',
    ],
    [
      'in-app link over http',
      'page12.html',
      `${usual}<a class="ext-link" data-op="open_in_app" data-url="http://example.org">x</a>`,
      'links',
      'https://',
    ],
    [
      'save button outside its paragraph',
      'page12.html',
      `${usual}<button class="btn-save-img" data-op="save_image_folder">Save</button>`,
      'layout',
      'save-img-folder-cnt',
    ],
    [
      'play_it values not in the table',
      'page12.html',
      `${inv('p {\n   p_tmp: v_tmp;\n}')}\n${inv()}\n<button class="btn-play" data-op="play_it" data-property="font-size" data-values='["small","large"]'>Play It Yourself ${TRY}</button>`,
      'playground',
      'differ from the playground table',
    ],
    [
      'play_it without placeholders',
      'page12.html',
      `${inv('p {\n   font-size: v_tmp;\n}')}\n${inv()}\n<button class="btn-play" data-op="play_it" data-property="font-size" data-values='["xx-small","x-small","small","medium","large","x-large","xx-large","smaller","larger"]'>Play It Yourself ${TRY}</button>`,
      'playground',
      'holds "p_tmp: v_tmp;" once (found 0)',
    ],
    ['attribution missing', 'page67.html', usual, 'attribution', 'ends with <footer class="attribution">'],
    [
      'attribution not in the catalogue',
      'page12.html',
      `${usual}<footer class="attribution">x</footer>`,
      'attribution',
      'no attribution line',
    ],
    ['colour picker missing', 'page4.html', usual, 'colour picker', 'color-picker-btn'],
    [
      'colour picker in another lesson',
      'page12.html',
      `${usual}<button class="btn-color" id="color-picker-btn"></button>`,
      'colour picker',
      'does not set up',
    ],
    ['file not in the catalogue', 'page65.html', usual, 'catalogue', 'not a lesson of the catalogue'],
    [
      'a shown line too wide for a phone',
      'page12.html',
      `${cm('demo1', 'p {\n   font-family: "Trebuchet MS", sans-serif;\n}')}\n${inv()}\n${button('try_it_css', 'demo1')}`,
      'phone width',
      'a phone shows 34',
    ],
    [
      'no closing summary',
      'page12.html',
      `<h3>Fonts</h3>\n${usual}`,
      'summary',
      'ends with a section <h3>Summary</h3>',
    ],
    [
      'a section after the summary',
      'page12.html',
      `<h3>Summary</h3>\n<ul><li>x</li></ul>\n<h3>More</h3>\n${usual}`,
      'summary',
      'ends with a section <h3>Summary</h3>',
    ],
  ];

  it.each(cases)('%s (%s)', (_what, identifier, text, rule, message) => {
    const problems = problemsOf(identifier, text);
    // Other rules may fire on the same text. With data-block="demo9", for instance, the checker
    // stops before it reaches the markup block, so that block is also reported as read by no
    // button. Filtering by rule keeps such extra problems out of the comparison.
    const hits = problems.filter((p) => p.rule === rule);
    // If the rule did not fire, the joined text is empty and the match fails. The second argument
    // of expect then prints all problems found, which shows what fired instead.
    expect(hits.map((p) => p.message).join('\n'), problems.map(formatProblem).join('\n')).toContain(message);
  });

  it('names the file, the line and the element', () => {
    const [p] = problemsOf('page12.html', `${usual}\n\n<p onclick="go()">x</p>`);
    expect(formatProblem(p)).toMatch(/^page12\.html:9 <p onclick="go\(\)">\n {4}\[attributes\] /);
  });
});

describe('the course', () => {
  it('reports running figures, course-wide faults and unknown files', () => {
    const play = fixture('try-it-css.html');
    const files = new Map([
      ['page5.html', play],
      ['page6.html', usual],
      // The same playground twice in the course.
      ['page-copy.html', usual],
    ]);
    // Setting an existing key replaces the text but keeps the entry's place in the map. page6.html
    // now carries the playground of page5.html, which the table does not list for it, so the
    // button matches no row.
    files.set('page6.html', `${usual}\n${play.slice(play.indexOf('<h4>'))}`);
    const { figures, problems } = checkCourse(files, env);
    // Of three files only two are in the catalogue, and only page5.html matches a row. The totals
    // 77 and 31 are the lengths of the lesson list and the playground table, so adding a lesson or
    // a row means changing these numbers.
    expect(figures).toMatchObject({ lessons: 2, lessonsTotal: 77, playIt: 1, playItTotal: 31 });
    // 77 lessons less the two that are supplied. page-copy.html does not lower the number, since
    // the list is made from the catalogue and not from the files.
    expect(figures.missing).toHaveLength(75);
    const messages = problems.map((p) => `${p.file}: ${p.message}`).join('\n');
    expect(messages).toContain('page-copy.html: page-copy.html is not a lesson of the catalogue');
    // page6 has no such playground at all, which is reported on its own.
    expect(messages).toContain('page6.html: page6.html has no playground for background-attachment');
  });

  it('refuses a playground used twice', () => {
    const play = fixture('play-it-pair.html');
    // Both copies stand in one lesson because a table row belongs to a lesson, so a copy elsewhere
    // would match nothing. The pattern is not global and takes only the first one-line h3 out of
    // the second copy.
    const files = new Map([['page44.html', `${play}\n${play.replace(/<h3>.*<\/h3>/, '')}`]]);
    const { problems } = checkCourse(files, env);
    expect(problems.map((p) => p.message).join('\n')).toContain('appears twice');
  });
});
