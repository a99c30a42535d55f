/**
 * The lesson screen: a lesson file holds only the card's teaching content; this
 * wraps it in the page (toolbar, overlay, card, navigation group, attribution
 * line) and runs the closing script the catalogue names for it.
 *
 * Lesson files are loaded lazily, one chunk per lesson. A file that is missing
 * or fails to load still gives a screen: its toolbar works and the card says
 * the lesson could not be opened, and the loading veil always comes down.
 */
import { escapeHtml, loadHighlighter } from '../highlight';
import { platform } from '../platform';
import { afterStart } from '../shell/after-start';
import { pickUp } from '../shell/home';
import { settleLayout } from '../shell/screen';
import { h, icon, registerScreenResolver, type ScreenContext, type ScreenDef } from '../ui';
import { type Lesson, lessonByIdentifier, nextLesson, previousLesson } from './catalogue';
import { setUpColorPicker } from './color-picker';
import {
  type ClosingContext,
  colourViewsAhead,
  drawNearFirstScreen,
  fadeVeil,
  holdFarParts,
  isInitialiser,
  runInitialiser,
} from './initialisers';
import { keepPage, takePage, whenIdle } from './kept-pages';
import template from './lesson-screen.html?raw';

export type LessonLoader = () => Promise<string>;

const lessonFiles = import.meta.glob<string>('/content/lessons/*.html', { query: '?raw', import: 'default' });

/** The loader of a lesson's file, or undefined when the course does not ship it. */
export function lessonFile(identifier: string): LessonLoader | undefined {
  return lessonFiles[`/content/lessons/${identifier}`];
}

export const LESSON_FAILED_MESSAGE = 'This lesson could not be opened.';

/** The page markup around a lesson's content. The page id comes from the catalogue, never from outside. */
export function lessonTemplate(lesson: Lesson, content: string | null): string {
  return (
    template
      .replace('__PAGE_ID__', lesson.pageId)
      .replace('__STATE__', content === null ? 'failed' : 'ready')
      // Titles hold angle brackets ("CSS <integer>"): they go in as text.
      .replace('__TITLE__', () => escapeHtml(lesson.toolbarTitle))
      .replace('<!--lesson-->', () => content ?? '')
  );
}

/**
 * Lesson texts already fetched, by loader. A second open takes the text from
 * here: even for a module already loaded, `import()` answers a task later, and
 * a frame of the old screen under the veil would be drawn in that gap. The
 * strings are the modules' own exports, so keeping them costs nothing extra.
 */
const fetched = new WeakMap<LessonLoader, string>();

/**
 * Pictures whose size the file gives load when they come near the screen.
 * Each lesson picture is an SVG file, and taking one from the cache still
 * means parsing it as a document of its own (about 25 ms at 4x slow-down):
 * done eagerly, five of them delayed a lesson's first frame by more than its
 * whole build. The reserved size keeps the layout and every scroll offset the
 * same; a picture without a given size stays eager, since its box changes
 * when it arrives. Example code in text areas is text and is left as it is.
 */
export function lazyPictures(html: string): string {
  return html.replace(/<textarea\b[\s\S]*?<\/textarea>|<img\b[^>]*>/gi, (tag) => {
    if (!/^<img/i.test(tag) || /\sloading=/i.test(tag)) return tag;
    if (!/\swidth=/i.test(tag) || !/\sheight=/i.test(tag)) return tag;
    return `<img loading="lazy"${tag.slice(4)}`;
  });
}

async function loadContent(lesson: Lesson, loader: LessonLoader | undefined): Promise<string | null> {
  if (!loader) {
    console.error(`No lesson file for ${lesson.identifier}`);
    return null;
  }
  try {
    return await fetchContent(loader);
  } catch (err) {
    console.error(err);
    return null;
  }
}

async function fetchContent(loader: LessonLoader): Promise<string> {
  const known = fetched.get(loader);
  if (known !== undefined) return known;
  const text = lazyPictures(await loader());
  fetched.set(loader, text);
  return text;
}

function navButton(kind: 'prev' | 'next', target: Lesson): HTMLButtonElement {
  const word = kind === 'prev' ? 'Previous Lesson' : 'Next Lesson';
  const arrow = icon(kind === 'prev' ? 'arrow-left' : 'arrow-right');
  const label = h('span', { class: 'lesson-nav-word', text: word });
  return h(
    'button',
    {
      type: 'button',
      class: `ui-button ui-button-flat lesson-nav-button lesson-nav-${kind}`,
      'data-op': 'load',
      'data-target': target.identifier,
      // The words are hidden on very small screens; the name keeps them for screen readers.
      'aria-label': `${word}: ${target.menuTitle}`,
    },
    kind === 'prev' ? [arrow, label] : [label, arrow],
  );
}

/** "Previous Lesson", "Take Quiz", "Next Lesson", as far as the lesson has neighbours. */
export function buildNavGroup(lesson: Lesson): HTMLElement {
  const prev = previousLesson(lesson);
  const next = nextLesson(lesson);
  return h(
    'nav',
    { class: 'lesson-nav', 'aria-label': 'Lesson navigation' },
    prev ? navButton('prev', prev) : null,
    h('button', {
      type: 'button',
      class: 'ui-button ui-button-flat lesson-nav-button lesson-nav-quiz',
      'data-op': 'quiz',
      'data-section': lesson.sectionKey,
      'data-title': lesson.quizTitle,
      text: 'Take Quiz',
    }),
    next ? navButton('next', next) : null,
  );
}

/** Code words and links that run an operation are reachable and announced like the controls they are. */
function makeTriggersAccessible(root: HTMLElement): void {
  for (const el of root.querySelectorAll<HTMLElement>('a[data-op], code[data-op]')) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    const op = el.dataset.op ?? '';
    const navigates = op === 'load' || op === 'open_external' || op === 'open_in_app';
    if (!el.hasAttribute('role')) el.setAttribute('role', navigates ? 'link' : 'button');
  }
}

function showFailure(card: HTMLElement): void {
  card.replaceChildren(
    h(
      'div',
      { class: 'lesson-failed', role: 'alert' },
      h('p', { text: LESSON_FAILED_MESSAGE }),
      h(
        'button',
        { type: 'button', class: 'ui-button ui-button-raised', 'data-op': 'go_back' },
        icon('arrow-left'),
        ' Go back',
      ),
    ),
  );
}

/** Runs the catalogue's closing steps in order; a failing step is reported and the rest still run. */
function runClosing(lesson: Lesson, ctx: ClosingContext): void {
  for (const step of lesson.closing) {
    try {
      if (isInitialiser(step)) runInitialiser(step, ctx);
      else if (step === 'color_picker') setUpColorPicker(ctx);
    } catch (err) {
      console.error(`Closing step ${step} of ${lesson.identifier} failed`, err);
    }
  }
}

/**
 * The card's children below the first screen are skipped by the first frame
 * (lesson.css), and code views below it are built after it (initialisers.ts);
 * right after that frame the page settles: every view is built and the whole
 * card is laid out, so every offset from then on (the scroll recorder's, a
 * back step's) is the real one. A tap or key on the page settles it first, so
 * a control that reads the blocks around it finds them as they will stay.
 */
function layOutAllAfterFirstFrame(page: HTMLElement, ctx: ScreenContext): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = (): void => settleLayout(page.id);
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(settle, 0);
  });
  ctx.disposables.add(() => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  ctx.disposables.listen(page, 'click', settle, { capture: true });
  ctx.disposables.listen(page, 'keydown', settle, { capture: true });
}

/** Builds everything around the content and runs the closing script. */
export function initLessonScreen(lesson: Lesson, page: HTMLElement, ctx: ScreenContext): void {
  const closing: ClosingContext = { page, disposables: ctx.disposables };
  layOutAllAfterFirstFrame(page, ctx);
  try {
    const card = page.querySelector<HTMLElement>('.lesson-card');
    if (!card) throw new Error('lesson page without its card');
    if (page.dataset.lessonState === 'failed') {
      showFailure(card);
      return;
    }
    const attribution = card.querySelector<HTMLElement>(':scope > footer.attribution');
    card.appendChild(buildNavGroup(lesson));
    // The file ends with its attribution line; on the screen it stands below the navigation group.
    if (attribution) card.appendChild(attribution);
    makeTriggersAccessible(card);
    holdFarParts(page, lesson.closing);
    runClosing(lesson, closing);
    drawNearFirstScreen(page, ctx.disposables);
  } catch (err) {
    console.error(err);
    const card = page.querySelector<HTMLElement>('.lesson-card');
    if (card) showFailure(card);
  } finally {
    // Whatever happened above, the learner must not be left behind the veil.
    fadeVeil();
  }
}

let lessonStyles: Promise<unknown> | null = null;

/** Fetched with the first lesson; a failure leaves the lesson readable, if plain, and is tried again next time. */
function loadLessonStyles(): Promise<unknown> {
  lessonStyles ??= import('./lesson-styles').catch((err: unknown) => {
    console.error(err);
    lessonStyles = null;
  });
  return lessonStyles;
}

/** The screen of a lesson whose file `loader` loads (undefined: the course has no file for it). */
export function lessonScreen(lesson: Lesson, loader: LessonLoader | undefined): ScreenDef {
  let html = '';
  let kept = false;
  return {
    template: async () => {
      const [content] = await Promise.all([
        loadContent(lesson, loader),
        loadLessonStyles(),
        // Coloured from the first frame; should the grammars fail, the code shows plain.
        loadHighlighter().catch((err: unknown) => console.error(err)),
      ]);
      html = lessonTemplate(lesson, content);
      kept = content !== null;
      if (kept) keepPage(html);
      return html;
    },
    prebuilt: () => (kept ? takePage(html) : null),
    init: (page, ctx) => {
      initLessonScreen(lesson, page, ctx);
      const next = nextLesson(lesson);
      if (next) prepareLesson(next);
    },
  };
}

/**
 * Gets a lesson's page ready for its first opening (the lesson after the one
 * on show, the one home offers to pick up): its file is fetched and its page
 * parsed in idle time. A file that cannot be fetched now is left for the
 * opening itself, which says so if it fails again.
 */
export function prepareLesson(lesson: Lesson): void {
  const loader = lessonFile(lesson.identifier);
  if (!loader) return;
  // Not before home is up; then only in idle time, never forced through a busy moment.
  afterStart(() =>
    whenIdle(() => {
      void fetchContent(loader).then(
        (content) =>
          keepPage(lessonTemplate(lesson, content), (page) => colourViewsAhead(page, lesson.closing)),
        () => {},
      );
    }),
  );
}

/** Every identifier of the catalogue opens its lesson screen. */
export function registerLessonScreens(): () => void {
  // The first lesson opens faster when its styles and colours are already here.
  afterStart(() => {
    void loadLessonStyles();
    void loadHighlighter().catch(() => {});
    const first = lessonByIdentifier(pickUp(platform().store).target);
    if (first) prepareLesson(first);
  });
  return registerScreenResolver((identifier) => {
    const lesson = lessonByIdentifier(identifier);
    return lesson ? lessonScreen(lesson, lessonFile(identifier)) : undefined;
  });
}
