/** One multiple-choice question. `q` may hold inline markup; the rest is plain text. */
export interface Question {
  q: string;
  /** Exactly equal to one of `options`. */
  a: string;
  /** 2 to 4 unique, non-empty choices. */
  options: string[];
  /** 1 to 4 code blocks shown as "A.", "B.", …; CR LF line breaks, three spaces per indent level. */
  choices?: string[];
}

export interface QuizDefinition {
  /** The section key, e.g. "page12" or "page_ap1". */
  section: string;
  quizData: { questions: Question[] };
}
