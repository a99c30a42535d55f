/**
 * Quiz / Learning Progress ("quiz-progress.html"): the progress bar, and every
 * lesson of the course with its latest quiz score. Rebuilt from the stored
 * keys at every load; it writes nothing.
 */
import { DATA_TYPES_HEADER, DATA_TYPES_START, LESSONS } from '../lessons/catalogue';
import { platform } from '../platform';
import { progressView } from '../shell/home';
import { KEY, maxScoreKey, scoreKey, sectionKey } from '../shell/keys';
import { lessonTitleNodes } from '../shell/side-menu';
import { state } from '../shell/state';
import { h, icon, registerScreen, type ScreenContext } from '../ui';
import template from './progress-screen.html?raw';

export { template as progressScreenTemplate };
import { lessonGradient, lessonScoreView } from './progress';
import { reviewCard } from './review-entry';

export const PROGRESS_SCREEN = 'quiz-progress.html';
export const PROGRESS_FILL_DELAY_MS = 600;
export const NOT_TAKEN = 'Not Taken';

/** The lesson whose row the learner opened last: a back step returns to that row. */
let leftFrom: string | null = null;

/** On a back step to this screen: the row the learner left from is in view and has the focus. */
function returnToRow(page: HTMLElement, list: HTMLElement): void {
  const target = leftFrom;
  leftFrom = null;
  if (!target || state.back_page !== page.id) return;
  const row = list.querySelector<HTMLElement>(`.qp-entry[data-target="${CSS.escape(target)}"]`);
  if (!row) return;
  row.scrollIntoView({ block: 'center' });
  // A screen that places the focus itself keeps it: the heading does not take it over.
  row.focus({ preventScroll: true });
}

function lessonRows(): HTMLLIElement[] {
  const rows: HTMLLIElement[] = [];
  for (const lesson of LESSONS) {
    if (lesson.position === DATA_TYPES_START) {
      rows.push(h('li', { class: 'ui-list-header qp-group', text: DATA_TYPES_HEADER }));
    }
    rows.push(
      h(
        'li',
        { class: 'qp-row' },
        h(
          'button',
          { type: 'button', class: 'qp-entry', 'data-op': 'load', 'data-target': lesson.identifier },
          h('span', { class: 'qp-name' }, lessonTitleNodes(lesson)),
          h('span', { class: 'qp-score', text: NOT_TAKEN }),
        ),
      ),
    );
  }
  return rows;
}

/** Puts each lesson's latest score on its entry. */
export function fillLessonScores(list: ParentNode, store: { get(key: string): string | null }): void {
  for (const entry of list.querySelectorAll<HTMLElement>('.qp-entry[data-target]')) {
    const key = sectionKey(entry.dataset.target ?? '');
    const view = lessonScoreView(store.get(scoreKey(key)), store.get(maxScoreKey(key)));
    if (!view) continue;
    entry.classList.add('qp-taken');
    entry.style.background = lessonGradient(view.fill);
    const score = entry.querySelector('.qp-score');
    if (!score) continue;
    if (view.text === null) {
      score.replaceChildren(icon('check'), h('span', { class: 'ui-visually-hidden', text: 'All correct' }));
    } else score.textContent = view.text;
  }
}

export function initProgress(page: HTMLElement, ctx: ScreenContext): void {
  const { store } = platform();
  const list = page.querySelector<HTMLElement>('#qp-all-lessons');
  list?.replaceChildren(...lessonRows());
  if (list) {
    ctx.disposables.listen(list, 'click', (ev: Event) => {
      const entry = (ev.target as Element).closest<HTMLElement>('.qp-entry[data-target]');
      if (entry) leftFrom = entry.dataset.target ?? null;
    });
    returnToRow(page, list);
  }
  page.querySelector('.qp-contact')?.before(reviewCard(store));
  const view = progressView(store.get(KEY.progress_total));
  ctx.disposables.timeout(() => {
    const track = page.querySelector<HTMLElement>('.learning-progress');
    const bar = page.querySelector<HTMLElement>('.learning-progress-bar');
    const label = page.querySelector<HTMLElement>('.learning-progress-percentage');
    if (bar) bar.style.width = `${view.percent}%`;
    if (label) label.textContent = view.label;
    track?.setAttribute('aria-valuenow', String(Math.min(100, view.percent)));
    track?.setAttribute('aria-valuetext', view.label);
    if (list) fillLessonScores(list, store);
    page.querySelector('#quizProgressLoadingIndicator')?.remove();
  }, PROGRESS_FILL_DELAY_MS);
}

export function registerProgressScreen(): void {
  registerScreen(PROGRESS_SCREEN, { template, init: initProgress });
}
