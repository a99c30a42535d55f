/*
 * Collects the quiz definitions beside this test, keyed by section, and holds them against the
 * catalogue's question counts and the bank targets. The glob is eager, so the modules are loaded
 * before the tests are declared.
 */
import { describe, expect, it } from 'vitest';
import { QUESTION_COUNTS } from '../src/lessons/catalogue';
import { top_score } from '../src/shell/state';
import { BANK_TARGET, checkBalance, checkBank } from '../src/quiz/bank-check';
import type { QuizDefinition } from '../src/quiz/types';

const modules = import.meta.glob<Record<string, unknown>>('./quizzes/*.ts', { eager: true });
const defs: Record<string, QuizDefinition | undefined> = {};
for (const [path, mod] of Object.entries(modules)) {
  // './quizzes/page10.ts' gives 'page10', so the module must export page10_q.
  const section = path.replace('./quizzes/', '').replace(/\.ts$/, '');
  defs[section] = mod[`${section}_q`] as QuizDefinition | undefined;
  // A file without the expected export stays in the bank as an empty quiz, whose section text
  // names the missing export.
  if (!defs[section]) defs[section] = { section: `(no export ${section}_q)`, quizData: { questions: [] } };
}

describe('question bank', () => {
  const result = checkBank(defs, QUESTION_COUNTS);

  it('keeps every invariant in every definition written so far', () => {
    expect(result.errors).toEqual([]);
  });

  it('keeps the answers from giving themselves away by their position', () => {
    expect(checkBalance(defs)).toEqual([]);
  });

  it('has the expected total, equal to top_score', () => {
    // This adds up the catalogue's counts, not the written questions, so it can pass while the
    // bank is incomplete.
    const total = Object.values(QUESTION_COUNTS).reduce((a, b) => a + b, 0);
    expect(total).toBe(top_score);
  });

  it('reaches the kinds and option counts once complete', () => {
    const f = result.figures;
    // While the course is being written, report how far the bank has got.
    console.info(
      `question bank: ${f.sections}/${BANK_TARGET.sections} sections, ${f.questions}/${BANK_TARGET.questions} questions; kinds ${JSON.stringify(f.kinds)} (target ${JSON.stringify(BANK_TARGET.kinds)}); options ${JSON.stringify(f.optionCounts)} (target ${JSON.stringify(BANK_TARGET.optionCounts)})`,
    );
    // The targets are asserted only once nothing is missing; until then the test just reports.
    if (result.missing.length === 0) {
      expect(f.kinds).toEqual(BANK_TARGET.kinds);
      expect(f.optionCounts).toEqual(BANK_TARGET.optionCounts);
    }
  });
});
