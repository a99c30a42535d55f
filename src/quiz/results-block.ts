/**
 * The quiz's texts and the results block, as text. No DOM here: the start
 * page's import rebuilds stored blocks with these same functions, so a block
 * written there reads back exactly like one the engine wrote.
 */
import { escapeHtml as escapeText, unescapeHtml } from '../highlight/escape';

/** & < > " ' → &amp; &lt; &gt; &quot; &#039; ("&" first, so nothing is escaped twice). */
export const escapeHtml = escapeText;

/** The exact inverse of `escapeHtml` ("&amp;" last): a stored block reads back exactly as it was built. */
export const unEscapeHtml = unescapeHtml;

export interface QuizRanks {
  p: string;
  a: string;
  b: string;
  c: string;
  d: string;
  f: string;
}

/** Every text and switch of a quiz. No quiz overrides any of them. */
export interface QuizSettings {
  questionCount_text: string;
  backButton_text: string;
  nextButton_text: string;
  completeButton_text: string;
  viewResultsButton_text: string;
  resultsHeader_text: string;
  quizScore_text: string;
  quizScoreMessage_text: string;
  quizScoreRank_text: QuizRanks;
  show_QuestionCount: boolean;
  showBackButton: boolean;
  showRadioButtons: boolean;
  showScoreMessage: boolean;
  showViewResultsButton: boolean;
  showCorrectAnswer: boolean;
  randomizeQuestions: boolean;
  randomizeAnswers: boolean;
}

export const DEFAULT_SETTINGS: Readonly<QuizSettings> = Object.freeze({
  questionCount_text: 'Question %current_index of %totalQuestions',
  backButton_text: 'Previous Question',
  nextButton_text: 'Next Question',
  completeButton_text: 'Finish Quiz',
  viewResultsButton_text: 'Showing Results',
  resultsHeader_text: '',
  quizScore_text: "You've got %totalScore out of %totalQuestions questions correct!",
  quizScoreMessage_text: '',
  quizScoreRank_text: Object.freeze({
    p: 'Perfect Score!',
    a: 'Great Job!',
    b: 'Almost There!',
    c: 'Not Bad!',
    d: 'Please Study!',
    f: 'Please Study!',
  }),
  show_QuestionCount: true,
  showBackButton: true,
  showRadioButtons: true,
  showScoreMessage: true,
  showViewResultsButton: true,
  showCorrectAnswer: false,
  randomizeQuestions: true,
  randomizeAnswers: true,
});

export const TIP_TEXT =
  " Tip! You can review the question/s you've answered incorrectly then take the whole quiz again.  ";

export type RankLetter = keyof QuizRanks;

/**
 * The rank for S of N. Compared in whole numbers: 3 / 5 * 100 is
 * 60.00000000000001 in floating point, which would wrongly count as "above 60".
 */
export function rankLetter(score: number, count: number): RankLetter {
  if (count > 0 && score === count) return 'p';
  const pct100 = score * 100; // P x N
  if (pct100 > 80 * count) return 'a';
  if (pct100 > 60 * count) return 'b';
  if (pct100 > 40 * count) return 'c';
  if (pct100 > 20 * count) return 'd';
  return 'f';
}

export function rankText(
  score: number,
  count: number,
  ranks: QuizRanks = DEFAULT_SETTINGS.quizScoreRank_text,
): string {
  return ranks[rankLetter(score, count)];
}

/** "Question 2 of 5". */
export function counterText(
  index: number,
  count: number,
  template = DEFAULT_SETTINGS.questionCount_text,
): string {
  return template.replace('%current_index', String(index)).replace('%totalQuestions', String(count));
}

/** The score sentence split around the question count, which stands in its own span. */
export function scoreSentenceParts(
  score: number,
  template = DEFAULT_SETTINGS.quizScore_text,
): { before: string; after: string } {
  const filled = template.replace('%totalScore', String(score));
  const at = filled.indexOf('%totalQuestions');
  if (at < 0) return { before: filled, after: '' };
  return { before: filled.slice(0, at), after: filled.slice(at + '%totalQuestions'.length) };
}

/** The results block of S correct out of N, exactly as stored (before escaping). */
export function buildResultsBlock(
  score: number,
  count: number,
  settings: QuizSettings = DEFAULT_SETTINGS,
): string {
  const { before, after } = scoreSentenceParts(score, settings.quizScore_text);
  return [
    '<div class="quizResults">',
    '<h1 class="quizScoreRank">',
    rankText(score, count, settings.quizScoreRank_text),
    '</h1>',
    '<p class="quizScore">',
    before,
    '<span id="quiz-no-of-items">',
    String(count),
    '</span>',
    after,
    '</p>',
    '<span id="previous-result-score">',
    String(score),
    '</span>',
    settings.showScoreMessage ? `<p class="quizScoreMessage">${settings.quizScoreMessage_text}</p>` : '',
    settings.showViewResultsButton
      ? `<button class="viewResults button button--material">${settings.viewResultsButton_text}</button>`
      : '',
    '</div>',
  ].join('');
}

/** A question's text up to its first "<br>": the rendered example behind it stays out of result lists. */
export function cutBeforeBreak(markup: string): string {
  const at = markup.indexOf('<br>');
  return at < 0 ? markup : markup.slice(0, at);
}

const OLDER_FORM_START = '<h1 class="quizScoreRank">';
const OLDER_FORM_END = '<p class="quizScoreMessage"></p>';

/**
 * Blocks stored by earlier versions lack the enclosing results division and
 * carried more after the score message; only the part up to it is shown.
 * Returns null for a block in the current form.
 */
export function olderFormPart(unescaped: string): string | null {
  if (!unescaped.startsWith(OLDER_FORM_START)) return null;
  const end = unescaped.indexOf(OLDER_FORM_END);
  return end < 0 ? unescaped : unescaped.slice(0, end + OLDER_FORM_END.length);
}

/** A stored decimal text as a whole number, or null when it is none. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : null;
}
