/**
 * The progress screen's way into the review: "Review your mistakes (N)" with
 * the number of questions due now, or a line saying when the next one comes
 * back. It only reads the review's key.
 */
import { h, icon } from '../ui';
import { DAY_MS, dueItems, loadReview, nextDue, type StoreLike } from './review';
import { reviewNow } from './review-quiz';
import './review.css';

export const REVIEW_EMPTY = 'Questions you answer wrongly in a quiz come back here for review.';

/** "tomorrow", "in 3 days": when a question not yet due comes back. */
export function comebackText(due: number, now: number): string {
  const days = Math.max(1, Math.ceil((due - now) / DAY_MS));
  return days === 1 ? 'tomorrow' : `in ${days} days`;
}

export function reviewCard(store: Pick<StoreLike, 'get'>, now = reviewNow()): HTMLElement {
  const state = loadReview(store);
  const due = dueItems(state, now).length;
  const next = nextDue(state, now);
  const waiting = state.items.length - due;
  const children: Node[] = [];
  if (due > 0) {
    children.push(
      h(
        'button',
        {
          type: 'button',
          class: 'ui-button ui-button-raised ui-button-block review-start',
          'data-op': 'review_mistakes',
        },
        icon('refresh'),
        `Review your mistakes (${due})`,
      ),
    );
  } else if (next === null) {
    children.push(h('p', { class: 'review-empty', text: REVIEW_EMPTY }));
  }
  if (next !== null) {
    const count = waiting === 1 ? '1 more question comes' : `${waiting} more questions come`;
    const lead = due > 0 ? '' : 'Nothing to review today. ';
    children.push(
      h('p', {
        class: 'review-later',
        text: `${lead}${count} back for review, the next ${comebackText(next, now)}.`,
      }),
    );
  }
  return h(
    'section',
    { class: 'ui-card qp-card review-card', 'aria-label': 'Review your mistakes' },
    children,
  );
}
