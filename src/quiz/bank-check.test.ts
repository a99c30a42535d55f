/*
 * These tests run small hand-made question banks through the two checks and compare the problems
 * reported. The first group starts from one sound quiz of four questions and spoils a single thing
 * per case, so that each structural rule is seen to report its own message. The second group
 * builds questions from short helpers in which little but the answer matters, because the balance
 * check counts how often each answer is right. In both, an empty error list means the bank is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { checkBalance, checkBank } from './bank-check';
import type { QuizDefinition } from './types';

const def = (section: string, questions: QuizDefinition['quizData']['questions']): QuizDefinition => ({
  section,
  quizData: { questions },
});

/**
 * One question of each kind, in the order basic, yes-no, true-false, code. The code block uses CR
 * LF because a bare LF is refused.
 */
const good = def('page1', [
  { q: 'Which tag?', a: '<style>', options: ['<style>', '<css>', '"quoted"'] },
  { q: 'Is it?', a: 'Yes', options: ['Yes', 'No'] },
  { q: 'Statement.', a: 'False', options: ['True', 'False'] },
  { q: 'Which block?', a: 'B', options: ['A', 'B'], choices: ['p {\r\n   color: red;\r\n}', 'p {}'] },
]);

describe('bank check', () => {
  it('accepts a sound bank and counts kinds and option counts', () => {
    // page2 is expected but not defined, so it belongs in missing and must not add an error.
    const r = checkBank({ page1: good }, { page1: 4, page2: 5 });
    expect(r.errors).toEqual([]);
    expect(r.missing).toEqual(['page2']);
    expect(r.figures.kinds).toEqual({ basic: 1, 'yes-no': 1, 'true-false': 1, code: 1 });
    // Three questions offer two options and only the first offers three.
    expect(r.figures.optionCounts).toEqual({ 2: 3, 3: 1 });
  });

  it.each([
    ['wrong count', def('page1', good.quizData.questions.slice(0, 3)), /3 questions, expected 4/],
    [
      'answer not among options (exact comparison)',
      def('page1', [
        ...good.quizData.questions.slice(0, 3),
        { q: 'x', a: '&lt;p&gt;', options: ['<p>', 'b'] },
      ]),
      /answer "&lt;p&gt;" is not one of the options/,
    ],
    [
      'repeated option',
      def('page1', [...good.quizData.questions.slice(0, 3), { q: 'x', a: 'a', options: ['a', 'a'] }]),
      /options repeat/,
    ],
    [
      'empty option',
      def('page1', [...good.quizData.questions.slice(0, 3), { q: 'x', a: 'a', options: ['a', ' '] }]),
      /an option is empty/,
    ],
    [
      'five options',
      def('page1', [
        ...good.quizData.questions.slice(0, 3),
        { q: 'x', a: 'a', options: ['a', 'b', 'c', 'd', 'e'] },
      ]),
      /2 to 4 options/,
    ],
    [
      'LF in a code block',
      def('page1', [
        ...good.quizData.questions.slice(0, 3),
        { q: 'x', a: 'A', options: ['A', 'B'], choices: ['p {\n}', 'q'] },
      ]),
      /bare LF/,
    ],
    [
      'no code blocks',
      def('page1', [
        ...good.quizData.questions.slice(0, 3),
        { q: 'x', a: 'A', options: ['A', 'B'], choices: [] },
      ]),
      /1 to 4 code blocks/,
    ],
    ['section mismatch', { ...good, section: 'page2' }, /"section" is "page2"/],
  ])('refuses %s', (_name, bad, message) => {
    // Most cases keep three sound questions and add one bad one, so the count of 4 still holds and
    // does not hide the rule under test. Joining the errors lets the pattern match any of them,
    // and an empty list fails.
    const r = checkBank({ page1: bad }, { page1: 4 });
    expect(r.errors.join('\n')).toMatch(message);
  });

  it('refuses a definition for a key that no lesson has', () => {
    // Only the expected sections have their questions checked, so page65 gives just this error,
    // while page1 is listed as missing.
    expect(checkBank({ page65: good }, { page1: 4 }).errors).toContain(
      'page65: no lesson has this section key',
    );
  });
});

describe('answer balance', () => {
  type Q = QuizDefinition['quizData']['questions'][number];
  // n cuts labels and blocks to the same length, so an answer of C needs n of at least 3 to be
  // among the options.
  const code = (a: string, n = 2): Q => ({
    q: 'Which block?',
    a,
    options: ['A', 'B', 'C', 'D'].slice(0, n),
    choices: ['p {}', 'q {}', 'r {}', 's {}'].slice(0, n),
  });
  const tf = (a: string): Q => ({ q: 'Statement.', a, options: ['True', 'False'] });
  const yn = (a: string): Q => ({ q: 'Is it?', a, options: ['Yes', 'No'] });
  // It has code blocks, but its options are not the labels A to D, so checkBalance leaves it out
  // of the label counts.
  const textCode: Q = { q: 'How wide?', a: '20px', options: ['20px', '40px'], choices: ['p {}'] };

  it('accepts answers spread over the labels and over True/False and Yes/No', () => {
    // Over the three pages A answers 2, B 2 and C 1 of 5 labelled questions, and 45 % of 5 is
    // 2.25, so none is over. Each binary answer has 1 of 2, under the limit of 1.2. page3 has a
    // single code question, which is too few for the rule against one label per quiz.
    const defs = {
      page1: def('page1', [code('A'), code('B'), tf('True'), yn('No')]),
      page2: def('page2', [code('C', 3), code('B', 3), tf('False'), yn('Yes'), textCode, textCode]),
      page3: def('page3', [code('A')]),
    };
    expect(checkBalance(defs)).toEqual([]);
  });

  it.each([
    [
      'one label answering more than 45 % of the code-block questions',
      { page1: def('page1', [code('A'), code('B')]), page2: def('page2', [code('A')]) },
      /block A answers 2 of 3 code-block questions/,
    ],
    [
      'a quiz whose code-block questions all have the same label',
      {
        page1: def('page1', [code('B'), code('B', 3)]),
        page2: def('page2', [code('A'), code('C', 3), code('A')]),
      },
      /page1: every code-block question is answered by block B/,
    ],
    [
      'True answering more than 60 % of the statements',
      { page1: def('page1', [tf('True'), tf('True'), tf('False'), tf('True'), tf('True')]) },
      /"True" answers 4 of 5 true-false questions/,
    ],
    [
      'No answering more than 60 % of the yes/no questions',
      { page1: def('page1', [yn('No'), yn('No'), yn('Yes')]) },
      /"No" answers 2 of 3 yes-no questions/,
    ],
  ])('refuses %s', (_name, defs, message) => {
    // The limits here are 1.35 of 3 labels, 3 of 5 statements and 1.8 of 3 yes/no questions. In
    // the single-label case A and B each answer 2 of 5, within 2.25, so only the per-quiz rule
    // reports.
    expect(checkBalance(defs).join('\n')).toMatch(message);
  });
});
