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
