/**
 * The review of missed questions: which questions a learner answered wrongly,
 * and when each should come back. Pure code over the stored text; the clock is
 * passed in, so the schedule is tested over a fake one.
 *
 * A question is known by its lesson's section key and a hash of its text (its
 * code blocks included): the bank can be reordered, or questions added,
 * without losing anyone's list. A question whose text changes is a new
 * question; the old entry is dropped the next time a review is built.
 *
 * Schedule: a miss is due at once. A right answer in a review brings it back
 * after one day, a second right answer in a row after three days, and the
 * third takes it out of the review. A wrong answer starts it over: due at
 * once, no right answers counted. Nothing here touches the lesson scores or
 * the learning progress total.
 */
import { exportIdentity } from '../start/export-format';
import type { Question } from './types';

/** Stored under its own key, with its own version, next to the course's keys and never in them. */
export const REVIEW_KEY = 'mistakes_review';
export const REVIEW_FORMAT = 'velmora-review';
export const REVIEW_VERSION = 1;
export const DAY_MS = 86_400_000;
/** Days until a question comes back after one, two right answers in a row. */
export const COMEBACK_DAYS = [1, 3] as const;
export const RIGHTS_TO_LEAVE = 3;
export const REVIEW_SIZE = 10;
/** More entries than the bank has questions can only be damage. */
export const MAX_ITEMS = 1000;

export interface ReviewItem {
  /** Section key of the question's lesson. */
  section: string;
  /** Hash of the question's text. */
  hash: string;
  /** When the miss that started this run happened (ms since 1970): the review takes the oldest first. */
  since: number;
  /** When it is due again (ms). */
  due: number;
  /** Right answers in a row since that miss. */
  streak: number;
}

export interface ReviewState {
  items: ReviewItem[];
}

export interface StoreLike {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The text a question is known by: its wording and its code blocks. */
export function questionHash(q: Pick<Question, 'q' | 'choices'>): string {
  const text = q.choices ? `${q.q}\u0000${q.choices.join('\u0000')}` : q.q;
  return exportIdentity(text);
}

export function itemId(item: Pick<ReviewItem, 'section' | 'hash'>): string {
  return `${item.section}:${item.hash}`;
}

const SECTION = /^page(?:_ap)?\d{1,3}$/;
const HASH = /^\d{1,9}-[0-9a-f]{1,14}$/;

function isTime(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
}

/** Why one entry is not a review entry, or null when it is one. */
export function itemProblem(v: unknown): string | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'is not a record';
  const r = v as Record<string, unknown>;
  for (const k of Object.keys(r)) {
    if (!['section', 'hash', 'since', 'due', 'streak'].includes(k))
      return `holds an unknown field "${k.slice(0, 24)}"`;
  }
  if (typeof r.section !== 'string' || !SECTION.test(r.section)) return 'names no lesson';
  if (typeof r.hash !== 'string' || !HASH.test(r.hash)) return 'has no question hash';
  if (!isTime(r.since) || !isTime(r.due)) return 'has a time that is not a whole number of milliseconds';
  if (
    typeof r.streak !== 'number' ||
    !Number.isInteger(r.streak) ||
    r.streak < 0 ||
    r.streak >= RIGHTS_TO_LEAVE
  ) {
    return `has a count of right answers that is not 0 to ${RIGHTS_TO_LEAVE - 1}`;
  }
  return null;
}

/**
 * The stored state. A damaged value reads as an empty review (this key is
 * ours alone; a learner must never be locked out of quizzes by it).
 */
export function readReview(text: string | null): ReviewState {
  if (!text) return { items: [] };
  try {
    const data = JSON.parse(text) as { format?: unknown; version?: unknown; items?: unknown };
    if (data?.format !== REVIEW_FORMAT || data.version !== REVIEW_VERSION || !Array.isArray(data.items)) {
      return { items: [] };
    }
    const seen = new Set<string>();
    const items: ReviewItem[] = [];
    for (const v of data.items.slice(0, MAX_ITEMS)) {
      if (itemProblem(v) !== null) continue;
      const item = v as ReviewItem;
      if (seen.has(itemId(item))) continue;
      seen.add(itemId(item));
      items.push({
        section: item.section,
        hash: item.hash,
        since: item.since,
        due: item.due,
        streak: item.streak,
      });
    }
    return { items };
  } catch {
    return { items: [] };
  }
}

export function writeReviewText(state: ReviewState): string {
  return JSON.stringify({ format: REVIEW_FORMAT, version: REVIEW_VERSION, items: state.items });
}

export function loadReview(store: Pick<StoreLike, 'get'>): ReviewState {
  return readReview(store.get(REVIEW_KEY));
}

/** Throws the store's own error when it refuses the write. */
export function saveReview(store: StoreLike, state: ReviewState): void {
  store.set(REVIEW_KEY, writeReviewText(state));
}

/** A finished lesson quiz: every question answered wrongly is due at once, its run started over. */
export function recordMisses(
  state: ReviewState,
  section: string,
  answers: readonly { question: Pick<Question, 'q' | 'choices'>; correct: boolean }[],
  now: number,
): ReviewState {
  const items = [...state.items];
  for (const { question, correct } of answers) {
    if (correct) continue;
    const hash = questionHash(question);
    const fresh: ReviewItem = { section, hash, since: now, due: now, streak: 0 };
    const at = items.findIndex((i) => i.section === section && i.hash === hash);
    if (at === -1) items.push(fresh);
    else items[at] = fresh;
  }
  return { items };
}

/** One answer given in a review. */
export function answerInReview(state: ReviewState, id: string, correct: boolean, now: number): ReviewState {
  const items: ReviewItem[] = [];
  for (const item of state.items) {
    if (itemId(item) !== id) {
      items.push(item);
      continue;
    }
    if (!correct) {
      items.push({ ...item, since: now, due: now, streak: 0 });
      continue;
    }
    const streak = item.streak + 1;
    if (streak >= RIGHTS_TO_LEAVE) continue;
    items.push({ ...item, streak, due: now + COMEBACK_DAYS[streak - 1] * DAY_MS });
  }
  return { items };
}

/** The questions due now, oldest miss first. */
export function dueItems(state: ReviewState, now: number, limit = Number.POSITIVE_INFINITY): ReviewItem[] {
  return state.items
    .filter((i) => i.due <= now)
    .sort((a, b) => a.since - b.since || (itemId(a) < itemId(b) ? -1 : 1))
    .slice(0, limit);
}

/** When the next question not yet due comes back; null when none waits. */
export function nextDue(state: ReviewState, now: number): number | null {
  let next: number | null = null;
  for (const i of state.items) if (i.due > now && (next === null || i.due < next)) next = i.due;
  return next;
}

/** The state without the entries whose question the bank no longer has. */
export function withoutItems(state: ReviewState, ids: ReadonlySet<string>): ReviewState {
  return { items: state.items.filter((i) => !ids.has(itemId(i))) };
}
