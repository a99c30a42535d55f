// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOp } from '../actions';
import { markStarted } from '../shell/after-start';
import { installTestPlatform } from '../shell/test-support';
import { resetState, state } from '../shell/state';
import { type ContentArea, createContentArea, findScreen, registerScreen } from '../ui';
import { type Lesson, lessonByIdentifier } from './catalogue';
import {
  LESSON_FAILED_MESSAGE,
  type LessonLoader,
  lazyPictures,
  lessonFile,
  lessonScreen,
  lessonTemplate,
  registerLessonScreens,
} from './lesson-screen';
import { resetKeptPages, takePage } from './kept-pages';

/**
 * Both are made anew by beforeEach, and open() reads them at call time, so it must be called from
 * inside a test, never while the suites are being collected.
 */
let content: ContentArea;
let veil: HTMLElement;
/**
 * Every stubbed operation appends here in the order it ran, together with the element that
 * triggered it. The handlers hold on to this one array, so it is emptied in place and must never
 * be replaced by a new one.
 */
const ops: { name: string; el: HTMLElement }[] = [];

// Registered once for the whole file. The stubs only record, so a click on "load" or "quiz" can be
// checked by name without a navigation replacing the page under test.
for (const name of ['open_menu', 'go_back', 'load', 'quiz']) {
  registerOp(name, ({ el }) => ops.push({ name, el }));
}

/**
 * The assertion hides a missing entry from the type checker: a mistyped identifier gives undefined
 * here and fails only later, when the template reads the lesson's fields.
 */
const lesson = (identifier: string): Lesson => lessonByIdentifier(identifier)!;

/** Loads a lesson screen built from this content, as navigation would. */
async function open(identifier: string, loader: LessonLoader | undefined): Promise<HTMLElement> {
  // Each call makes a new screen definition with its own html and kept flag. What can outlast it
  // is the text remembered per loader function and the parsed pages kept by their markup, so a
  // test about fetching must pass the same loader again, while an inline arrow counts as a new
  // one.
  registerScreen(identifier, lessonScreen(lesson(identifier), loader));
  state.last_page = identifier;
  // The markup starts with the veil hidden. Showing it here is what gives the later checks for
  // "none" their meaning: without this line they would pass even if nothing had taken the veil
  // down.
  veil.style.display = '';
  await content.load(identifier);
  return content.currentPage()!;
}

/**
 * One sample of each thing the closing work touches: a lesson link, an outside link, a code word
 * pointing at a hidden block, and code blocks. Only the "cm" text area gets a code view, the "inv"
 * ones do not, so tests expect exactly one view from this text.
 */
const CONTENT =
  '<h3>Colours</h3>\n<p>See <code class="lesson-link" data-op="load" data-target="page69.html">length</code>' +
  ' and <a class="ext-link" data-op="open_in_app" data-url="https://example.org/a">this</a>.</p>\n' +
  '<textarea class="inv" id="demo1">p { color: red; }</textarea>' +
  '<textarea class="inv">Some text</textarea><code data-op="try_it_css" data-block="demo1">red</code>\n' +
  '<textarea class="cm" id="demo2">p {\n   color: teal;\n}</textarea>';

// The fake clock goes in before anything is built, so the frame and timeouts a lesson schedules
// wait until a test advances time. Kept pages live in module memory and would otherwise carry a
// parse from one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  resetKeptPages();
  resetState();
  installTestPlatform();
  // Setting the length keeps the same array, which the handlers registered above still push to.
  ops.length = 0;
  document.body.innerHTML = '<div class="pls" style="display: none"></div><main id="content"></main>';
  veil = document.querySelector<HTMLElement>('.pls')!;
  content = createContentArea(document.getElementById('content')!);
});

// The content area is disposed while the fake clock is still installed, so any timer cancelled on
// the way out is cancelled on the clock that issued it.
afterEach(() => {
  content.dispose();
  vi.useRealTimers();
});

describe('the lesson page', () => {
  it('wraps the content: page id, toolbar, overlay, card, navigation group', async () => {
    const page = await open('page12.html', async () => CONTENT);
    expect(page.id).toBe('page12');
    expect(page.querySelector('.ui-toolbar-title')?.textContent).toBe('CSS Fonts');
    expect(page.querySelector(':scope > .ov')).not.toBeNull();
    const card = page.querySelector('.ui-page-content > .lesson-card')!;
    expect(card.querySelector('h3')?.textContent).toBe('Colours');
    // The closing script ran: the cm block has its view, the veil is fading.
    expect(card.querySelectorAll('.hl-view')).toHaveLength(1);
    // The fade is started in the finally block of initLessonScreen and ends some time later; 600
    // ms of fake time is enough for the veil to be hidden.
    vi.advanceTimersByTime(600);
    expect(veil.style.display).toBe('none');

    // The navigation group is last only because this content has no attribution footer; with one,
    // the footer would follow it.
    const nav = card.lastElementChild as HTMLElement;
    expect(nav.className).toBe('lesson-nav');
    const buttons = [...nav.querySelectorAll<HTMLButtonElement>('button')];
    // The lesson buttons carry data-target and the quiz button data-section, so the fallback puts
    // both in one column. The section key is "page12", without the ".html" of an identifier.
    expect(buttons.map((b) => [b.dataset.op, b.dataset.target ?? b.dataset.section, b.textContent])).toEqual([
      ['load', 'page11.html', 'Previous Lesson'],
      ['quiz', 'page12', 'Take Quiz'],
      ['load', 'page13.html', 'Next Lesson'],
    ]);
    expect(buttons[1].dataset.title).toBe('CSS Fonts');
    // The words hide on small screens; the accessible name keeps them.
    expect(buttons[0].getAttribute('aria-label')).toBe('Previous Lesson: CSS Text');
  });

  // These are the two ends of the course: the first lesson has no previous one and the last has no
  // next one, and buildNavGroup leaves that button out instead of disabling it.
  it.each([
    ['page1.html', ['Take Quiz', 'Next Lesson']],
    ['page74.html', ['Previous Lesson', 'Take Quiz']],
  ])('%s has only the neighbours it has', async (identifier, labels) => {
    const page = await open(identifier, async () => '<p>x</p>');
    expect([...page.querySelectorAll('.lesson-nav button')].map((b) => b.textContent)).toEqual(labels);
  });

  // Neighbours come from the order of the catalogue, not from adding one to the number: no page65
  // exists, so page64 and page66 must point at each other.
  it('follows the course order across the numbering', async () => {
    const page = await open('page64.html', async () => '<p>x</p>');
    expect(page.querySelector<HTMLElement>('.lesson-nav-next')?.dataset.target).toBe('page66.html');
    const first = await open('page66.html', async () => '<p>x</p>');
    expect(first.querySelector<HTMLElement>('.lesson-nav-prev')?.dataset.target).toBe('page64.html');
    expect(first.querySelector('.ui-toolbar-title')?.textContent).toBe('CSS Data Types');
  });

  it('shows a title with angle brackets as text, and its quiz title too', async () => {
    const page = await open(
      'page67.html',
      async () => '<p>x</p><footer class="attribution">Based on an article</footer>',
    );
    const title = page.querySelector('.ui-toolbar-title')!;
    expect(title.textContent).toBe('CSS <integer>');
    // Put in unescaped, "<integer>" would be parsed as an element and the title would read "CSS "
    // with one child. No children and the full text together show that it went in as text.
    expect(title.children).toHaveLength(0);
    expect(page.querySelector<HTMLElement>('.lesson-nav-quiz')?.dataset.title).toBe('CSS <integer>');
  });

  it('moves the attribution line below the navigation group', async () => {
    const page = await open(
      'page67.html',
      async () => '<p>x</p><footer class="attribution">Based on an article</footer>',
    );
    const card = page.querySelector('.lesson-card')!;
    // The file gives paragraph, footer. The group is appended after them, then the footer is
    // appended again, which moves the same node to the end. The empty first name also shows that a
    // short paragraph is not held back from the first frame.
    expect([...card.children].map((c) => c.className)).toEqual(['', 'lesson-nav', 'attribution']);
  });

  it('makes code words and links reachable by keyboard, announced as what they do', async () => {
    const page = await open('page12.html', async () => CONTENT);
    const word = page.querySelector<HTMLElement>('code[data-op="try_it_css"]')!;
    const lessonLink = page.querySelector<HTMLElement>('code[data-op="load"]')!;
    const outside = page.querySelector<HTMLElement>('a[data-op]')!;
    // The role follows the operation: "load" and "open_in_app" lead somewhere and become links,
    // while "try_it_css" acts in place and becomes a button. None of the three has a tabindex or
    // role in the markup, so both are filled in; existing ones would be kept.
    expect([word, lessonLink, outside].map((el) => [el.tabIndex, el.getAttribute('role')])).toEqual([
      [0, 'button'],
      [0, 'link'],
      [0, 'link'],
    ]);
  });

  it('wires the toolbar and the navigation group to their operations', async () => {
    const page = await open('page12.html', async () => '<p>x</p>');
    page.querySelector<HTMLElement>('.lesson-menu')!.click();
    page.querySelector<HTMLElement>('.lesson-back')!.click();
    page.querySelector<HTMLElement>('.lesson-nav-next')!.click();
    page.querySelector<HTMLElement>('.lesson-nav-quiz')!.click();
    expect(ops.map((o) => o.name)).toEqual(['open_menu', 'go_back', 'load', 'quiz']);
  });
});

describe('a lesson that cannot be opened', () => {
  // Two routes to the same state: without a loader loadContent returns null at once, and a
  // rejected loader is caught and turned into null. Either way the template marks the page as
  // failed, and init shows the message in place of the lesson.
  it.each([
    ['its file is missing', undefined],
    ['its file fails to load', () => Promise.reject(new Error('chunk failed'))],
  ] as const)('%s: the screen says so, offers a way back and the veil comes down', async (_what, loader) => {
    // Both routes report to the console; the stub keeps the expected errors out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = await open('page12.html', loader);
    expect(page.id).toBe('page12');
    const failed = page.querySelector('.lesson-failed')!;
    expect(failed.getAttribute('role')).toBe('alert');
    expect(failed.querySelector('p')?.textContent).toBe(LESSON_FAILED_MESSAGE);
    failed.querySelector<HTMLElement>('button')!.click();
    expect(ops.map((o) => o.name)).toEqual(['go_back']);
    // The failure branch returns before the navigation group is built. The veil still comes down,
    // because fading it sits in the finally block.
    expect(page.querySelector('.lesson-nav')).toBeNull();
    vi.advanceTimersByTime(600);
    expect(veil.style.display).toBe('none');
    error.mockRestore();
  });
});

describe('opening a lesson again', () => {
  it('takes the text fetched the first time; a failed fetch is tried again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = vi
      .fn<LessonLoader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(CONTENT);
    // The first opening rejects, and a rejection stores no text, so the loader is asked again next
    // time.
    expect((await open('page12.html', loader)).querySelector('.lesson-failed')).not.toBeNull();
    for (let i = 0; i < 2; i++) {
      const page = await open('page12.html', loader);
      expect(page.querySelector('.lesson-card h3')?.textContent).toBe('Colours');
    }
    // Three openings, two calls: the first fails, the second fetches and stores the text, the
    // third is answered from the store. This holds only because the same function is passed each
    // time, as the store is keyed by it.
    expect(loader).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('lays the whole card out and draws every code view after the first frame', async () => {
    const page = await open('page12.html', async () => CONTENT);
    const card = page.querySelector('.lesson-card')!;
    expect(card.classList.contains('layout-deferred')).toBe(true);
    // Settling takes a frame and then a zero timeout set inside it; 50 ms of fake time covers
    // both.
    await vi.advanceTimersByTimeAsync(50);
    expect(card.classList.contains('layout-deferred')).toBe(false);
    expect(card.querySelector('.hl-view')?.textContent).toBe('p {\n   color: teal;\n}');
  });

  it('holds the parts far below the first screen out of the first frame, and shows them with the rest', async () => {
    // Six paragraphs of 200 words push the second code block and the closing paragraph well below
    // any guessed first screen, while the start of the sample content stays within it.
    const long = `${CONTENT}${`<p>${'word '.repeat(200)}</p>`.repeat(6)}<textarea class="cm" id="far">far {}</textarea><p id="last">end</p>`;
    // Reads whatever follows the far text area. Until the page settles that is the paragraph
    // "last"; afterwards it is the code view inserted between them.
    const farView = (page: HTMLElement) => page.querySelector('#far')!.nextElementSibling!;
    // Left out of the card's rendering: its slot name is one the card's shadow root does not have.
    const isLeftOut = (c: Element) =>
      c.slot !== '' && !c.parentElement!.shadowRoot?.querySelector(`slot[name="${c.slot}"]`);
    const leftOut = (page: HTMLElement) =>
      [...page.querySelector('.lesson-card')!.children].filter(isLeftOut);
    const shownParts = (page: HTMLElement) =>
      [...page.querySelector('.lesson-card')!.children].filter(
        (c) => !c.classList.contains('lesson-held') && !isLeftOut(c),
      );
    let page = await open('page12.html', async () => long);
    // Counted before the page settles, so the far block's view is not in it. That is why the later
    // checks expect parts + 1 shown children.
    const parts = page.querySelector('.lesson-card')!.children.length;
    const first = shownParts(page);
    // The top of the card is there; the end of the text and the navigation group wait.
    expect(first[0].textContent).toBe('Colours');
    // More than two parts must be waiting, so it is not just the closing paragraph and the
    // navigation group that are held.
    expect(first.length).toBeLessThan(parts - 2);
    expect(first.map((c) => c.id)).not.toContain('last');
    // Left out of the rendering, they are not even styled; exactly the held ones.
    expect(leftOut(page)).toEqual([...page.querySelectorAll('.lesson-card > .lesson-held')]);
    // Code held out gets its view only then.
    expect(farView(page).id).toBe('last');
    // A class given to a held part meanwhile (a highlight) stays on it.
    const lit = page.querySelector('.lesson-card > p.lesson-held:not(#last)')!;
    lit.classList.add('lit');
    await vi.advanceTimersByTimeAsync(50);
    expect(shownParts(page)).toHaveLength(parts + 1);
    expect(farView(page).matches('.hl-view.hl-mode-css:not(.hl-waiting)')).toBe(true);
    expect(farView(page).textContent).toBe('far {}');
    // Put back as the file has them.
    expect(page.querySelector('#last')!.hasAttribute('class')).toBe(false);
    expect(page.querySelector('#far')!.className).toBe('cm');
    expect(lit.className).toBe('lit');
    // A tap before the first frame finds the whole card there, every view built.
    page = await open('page12.html', async () => long);
    // No timer has run since this opening, so only the page's capturing click listener can have
    // settled it. The heading is no control, which shows that a tap anywhere on the page will do.
    page.querySelector('h3')!.click();
    expect(shownParts(page)).toHaveLength(parts + 1);
    expect(farView(page).textContent).toBe('far {}');
  });

  it('on a phone held upright holds out from one screen of guessed height down, elsewhere from further', async () => {
    const text = `<p>${'word '.repeat(36)}</p>`.repeat(30);
    // The size is faked only while the page is built, since that is when parts are held. The count
    // is taken before any timer runs, because settling would release them all.
    const heldOn = async (width: number, height: number) => {
      vi.spyOn(screen, 'width', 'get').mockReturnValue(width);
      vi.spyOn(screen, 'height', 'get').mockReturnValue(height);
      const page = await open('page12.html', async () => text);
      vi.restoreAllMocks();
      return page.querySelectorAll('.lesson-card > .lesson-held').length;
    };
    // Each paragraph is guessed 72 px tall: 30 of them and the navigation group.
    expect(await heldOn(360, 740)).toBe(31 - 11);
    // Fourteen parts stay here, the last starting at 13 × 72 = 936 px, so on this wide screen the
    // limit lies beyond the 800 px height.
    expect(await heldOn(1280, 800)).toBe(31 - 14);
  });

  it('draws before the first frame only the code views within a screen of the top, the rest with it', async () => {
    vi.spyOn(screen, 'height', 'get').mockReturnValue(740);
    const text = `<textarea class="cm">a {}</textarea><p>${'word '.repeat(400)}</p><textarea class="cm">b {}</textarea>`;
    const page = await open('page12.html', async () => text);
    const views = [...page.querySelectorAll('.hl-view')];
    // The long paragraph puts the second block far enough down for its view to wait, yet not far
    // enough for the part itself to be held. The view element is already in place and only its
    // drawing is put off.
    expect(views.map((v) => v.classList.contains('hl-waiting'))).toEqual([false, true]);
    expect(page.querySelector('.lesson-held')).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    // The same elements collected before the frame now have their text, so waiting views are
    // filled in, not replaced.
    expect(views.map((v) => v.textContent)).toEqual(['a {}', 'b {}']);
    vi.restoreAllMocks();
  });

  it('a tap or a key on the page before that finds every code view drawn', async () => {
    const seen: string[] = [];
    // The handler reads the view beside its own button while it runs. It finds the finished text
    // because the page settles in the capture phase, ahead of the operation.
    registerOp('read_view', ({ el }) => seen.push(el.parentElement!.querySelector('.hl-view')!.textContent!));
    const text = `${CONTENT}<button data-op="read_view">read</button>`;
    // No timer runs in between: the first frame has not gone by.
    let page = await open('page12.html', async () => text);
    page.querySelector<HTMLElement>('[data-op="read_view"]')!.click();
    expect(seen).toEqual(['p {\n   color: teal;\n}']);
    page = await open('page12.html', async () => text);
    page.querySelector('h3')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(page.querySelector('.hl-view')?.textContent).toBe('p {\n   color: teal;\n}');
  });
});

describe('a lesson opened again', () => {
  it('is built the same from its kept parse, and never from the parse of another', async () => {
    const text = `${CONTENT}<button class="btn-try" data-op="try_it_css" data-block="demo2">Try it <i class="fa fa-play"></i></button>`;
    // Each call passes a new loader, so the text is never recognised by its loader; a kept parse
    // can be found only by the page's markup. The 4000 ms let settling and idle work finish, so
    // that the snapshots compare finished pages.
    const built = async (identifier: string, body: string) => {
      const page = await open(identifier, async () => body);
      await vi.advanceTimersByTimeAsync(4000);
      return page.outerHTML;
    };
    const first = await built('page12.html', text);
    expect(first).toContain('<svg');
    expect(await built('page12.html', text)).toBe(first);
    // A third opening shows that building on the page handed out the second time left nothing
    // behind in what is kept.
    expect(await built('page12.html', text)).toBe(first);
    const other = await built('page13.html', '<p>other</p>');
    expect(other).toContain('other');
    expect(other).not.toContain('Colours');
    // Same lesson, longer text: the markup differs, so the earlier parse must not be used for it.
    expect(await built('page12.html', `${text}<p>added</p>`)).toContain('added');
  });
});

describe('the lesson after the one opened', () => {
  it('is fetched and parsed in idle time, ready for its first opening', async () => {
    // Preparing the next lesson is queued through afterStart, so the start has to be marked before
    // that work can run.
    markStarted();
    await open('page12.html', async () => CONTENT);
    await vi.advanceTimersByTimeAsync(4000);
    // The file's module loads in real time: then the parse waits for idle time.
    const text = lazyPictures(await lessonFile('page13.html')!());
    await vi.advanceTimersByTimeAsync(4000);
    // A page is looked up by its exact markup, so the text has to pass through lazyPictures here
    // just as it does when it is fetched.
    expect(takePage(lessonTemplate(lesson('page13.html'), text))).not.toBeNull();
    // With the same text, page14 still has its own page id and title around it, so the page kept
    // for page13 does not answer for it.
    expect(takePage(lessonTemplate(lesson('page14.html'), text))).toBeNull();
  });
});

describe('pictures', () => {
  it('load lazily where the file reserves their size; example code and unsized pictures stay as written', () => {
    // Pairs of markup and expected result. In the text area case the pattern consumes the whole
    // block as one match and returns it unchanged, so the picture inside is never looked at, while
    // the one after it is. In the upper-case case the first four characters are replaced and the
    // rest, line break included, is kept.
    const cases: [string, string][] = [
      [
        '<img src="a.svg" alt="A" width="340" height="220">',
        '<img loading="lazy" src="a.svg" alt="A" width="340" height="220">',
      ],
      ['<IMG\nsrc="a.svg" height="2" width="3">', '<img loading="lazy"\nsrc="a.svg" height="2" width="3">'],
      ['<img src="b.svg" alt="B">', '<img src="b.svg" alt="B">'],
      ['<img src="b.svg" width="5">', '<img src="b.svg" width="5">'],
      [
        '<img src="c.svg" loading="eager" width="1" height="1">',
        '<img src="c.svg" loading="eager" width="1" height="1">',
      ],
      [
        '<textarea class="inv">\n<img src="d.png" width="9" height="9"></textarea><img src="e.svg" width="1" height="1">',
        '<textarea class="inv">\n<img src="d.png" width="9" height="9"></textarea><img loading="lazy" src="e.svg" width="1" height="1">',
      ],
    ];
    for (const [html, want] of cases) expect(lazyPictures(html)).toBe(want);
  });
});

describe('registration', () => {
  it('resolves every catalogue identifier and nothing else', () => {
    // The catalogue decides, not the shape of the name: "page-ap1.html" has no plain number yet
    // resolves, while "page65.html" looks right but is not listed, and "page12" lacks its ending.
    const off = registerLessonScreens();
    expect(findScreen('page-ap1.html')).toBeDefined();
    expect(findScreen('page74.html')).toBeDefined();
    expect(findScreen('page65.html')).toBeUndefined();
    expect(findScreen('page12')).toBeUndefined();
    off();
  });
});
