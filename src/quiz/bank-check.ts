import type { Question, QuizDefinition } from './types';

export type QuestionKind = 'basic' | 'yes-no' | 'true-false' | 'code';

export function kindOf(q: Question): QuestionKind {
  if (q.choices) return 'code';
  const o = [...q.options].sort().join('|');
  if (o === 'No|Yes') return 'yes-no';
  if (o === 'False|True') return 'true-false';
  return 'basic';
}

export interface BankFigures {
  sections: number;
  questions: number;
  kinds: Record<QuestionKind, number>;
  optionCounts: Record<number, number>;
}

/** Figures the finished bank must reach. */
export const BANK_TARGET: BankFigures = {
  sections: 77,
  questions: 370,
  kinds: { basic: 231, 'yes-no': 25, 'true-false': 23, code: 91 },
  optionCounts: { 2: 184, 3: 172, 4: 14 },
};

/**
 * Checks definitions against the bank's invariants. `expected` maps section key
 * to question count; a section that is missing is reported only in `missing`
 * (the course is authored lesson by lesson), never as an error.
 */
export function checkBank(
  defs: Record<string, QuizDefinition | undefined>,
  expected: Readonly<Record<string, number>>,
): { errors: string[]; missing: string[]; figures: BankFigures } {
  const errors: string[] = [];
  const missing: string[] = [];
  const figures: BankFigures = {
    sections: 0,
    questions: 0,
    kinds: { basic: 0, 'yes-no': 0, 'true-false': 0, code: 0 },
    optionCounts: {},
  };
  for (const key of Object.keys(defs)) {
    if (!(key in expected)) errors.push(`${key}: no lesson has this section key`);
  }
  for (const [section, count] of Object.entries(expected)) {
    const def = defs[section];
    if (!def) {
      missing.push(section);
      continue;
    }
    figures.sections += 1;
    if (def.section !== section) errors.push(`${section}: "section" is "${def.section}"`);
    const qs = def.quizData?.questions;
    if (!Array.isArray(qs)) {
      errors.push(`${section}: quizData.questions is not a list`);
      continue;
    }
    if (qs.length !== count) errors.push(`${section}: ${qs.length} questions, expected ${count}`);
    qs.forEach((q, i) => {
      const at = `${section} question ${i + 1}`;
      figures.questions += 1;
      if (typeof q.q !== 'string' || q.q.trim() === '') errors.push(`${at}: empty question text`);
      if (!Array.isArray(q.options) || q.options.length < 2 || q.options.length > 4) {
        errors.push(`${at}: needs 2 to 4 options`);
        return;
      }
      figures.optionCounts[q.options.length] = (figures.optionCounts[q.options.length] ?? 0) + 1;
      if (q.options.some((o) => typeof o !== 'string' || o.trim() === ''))
        errors.push(`${at}: an option is empty`);
      if (new Set(q.options).size !== q.options.length) errors.push(`${at}: options repeat`);
      if (!q.options.includes(q.a)) errors.push(`${at}: answer "${q.a}" is not one of the options`);
      if (q.choices !== undefined) {
        if (!Array.isArray(q.choices) || q.choices.length < 1 || q.choices.length > 4) {
          errors.push(`${at}: needs 1 to 4 code blocks`);
        } else {
          q.choices.forEach((c, k) => {
            if (/(^|[^\r])\n/.test(c))
              errors.push(`${at}: code block ${k + 1} has a bare LF line break (use CR LF)`);
          });
        }
      }
      figures.kinds[kindOf(q)] += 1;
    });
  }
  return { errors, missing, figures };
}

/** Highest share of the code-block questions that one block label may answer. */
export const MAX_LABEL_SHARE = 0.45;
/** Highest share of the True/False (or Yes/No) questions that one answer may have. */
export const MAX_BINARY_SHARE = 0.6;

const isLabel = (o: string) => /^[A-D]$/.test(o);

/**
 * Where the right answer sits must tell the learner nothing. The blocks of a
 * code-block question keep their order on screen (only their labels are
 * offered as options), so the author has to spread the answers over A, B, C
 * and D; the same goes for True/False and Yes/No across the bank. Code-block
 * questions whose options are texts are left out: their options are shuffled.
 */
export function checkBalance(defs: Record<string, QuizDefinition | undefined>): string[] {
  const errors: string[] = [];
  const labels: Record<string, number> = {};
  let labelled = 0;
  const binary: Record<'yes-no' | 'true-false', Record<string, number>> = { 'yes-no': {}, 'true-false': {} };
  for (const [section, def] of Object.entries(defs)) {
    const perQuiz: string[] = [];
    for (const q of def?.quizData?.questions ?? []) {
      const kind = kindOf(q);
      if (kind === 'code' && q.options.every(isLabel)) {
        labelled += 1;
        labels[q.a] = (labels[q.a] ?? 0) + 1;
        perQuiz.push(q.a);
      } else if (kind === 'yes-no' || kind === 'true-false') {
        binary[kind][q.a] = (binary[kind][q.a] ?? 0) + 1;
      }
    }
    if (perQuiz.length > 1 && new Set(perQuiz).size === 1)
      errors.push(`${section}: every code-block question is answered by block ${perQuiz[0]}`);
  }
  for (const [label, n] of Object.entries(labels).sort()) {
    if (n > MAX_LABEL_SHARE * labelled)
      errors.push(
        `block ${label} answers ${n} of ${labelled} code-block questions (at most ${Math.floor(MAX_LABEL_SHARE * labelled)})`,
      );
  }
  for (const [kind, counts] of Object.entries(binary)) {
    const total = Object.values(counts).reduce((a, b) => a + b, 0);
    for (const [answer, n] of Object.entries(counts).sort()) {
      if (n > MAX_BINARY_SHARE * total)
        errors.push(
          `"${answer}" answers ${n} of ${total} ${kind} questions (at most ${Math.floor(MAX_BINARY_SHARE * total)})`,
        );
    }
  }
  return errors;
}
