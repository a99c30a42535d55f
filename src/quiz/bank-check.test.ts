import { describe, expect, it } from 'vitest';
import { checkBank } from './bank-check';
import type { QuizDefinition } from './types';

const def = (section: string, questions: QuizDefinition['quizData']['questions']): QuizDefinition => ({
  section,
  quizData: { questions },
});

const good = def('page1', [
  { q: 'Which tag?', a: '<style>', options: ['<style>', '<css>', '"quoted"'] },
  { q: 'Is it?', a: 'Yes', options: ['Yes', 'No'] },
  { q: 'Statement.', a: 'False', options: ['True', 'False'] },
  { q: 'Which block?', a: 'B', options: ['A', 'B'], choices: ['p {\r\n   color: red;\r\n}', 'p {}'] },
]);

describe('bank check', () => {
  it('accepts a sound bank and counts kinds and option counts', () => {
    const r = checkBank({ page1: good }, { page1: 4, page2: 5 });
    expect(r.errors).toEqual([]);
    expect(r.missing).toEqual(['page2']);
    expect(r.figures.kinds).toEqual({ basic: 1, 'yes-no': 1, 'true-false': 1, code: 1 });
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
    const r = checkBank({ page1: bad }, { page1: 4 });
    expect(r.errors.join('\n')).toMatch(message);
  });

  it('refuses a definition for a key that no lesson has', () => {
    expect(checkBank({ page65: good }, { page1: 4 }).errors).toContain(
      'page65: no lesson has this section key',
    );
  });
});
