// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { sectionKey } from '../shell/keys';
import { freshCopy, hasDefinition, loadDefinition, readQuestions } from './bank';
import { startQuiz } from './quiz-engine';
import { fixtureA, seeded } from './testing';

describe('question bank', () => {
  it('hands every start its own copy, so the bank keeps its order', () => {
    // Reduces a definition to its question order and the option order inside each question, so a
    // shuffle of either one shows up.
    const order = (def: typeof fixtureA) =>
      def.quizData.questions.map((q) => `${q.a}:${q.options.join('|')}`);
    const bankOrder = order(fixtureA);
    const starts = [1, 2].map((seed) => {
      // Each start gets a new, empty container, so nothing drawn by the first quiz is left for the
      // second.
      document.body.innerHTML = '<div id="quiz1"></div>';
      const copy = freshCopy(fixtureA);
      startQuiz(document.getElementById('quiz1')!, fixtureA.section, copy.quizData, {
        store: new MemoryKeyValueStore(),
        screen: document.body,
        random: seeded(seed),
        retake: () => {},
        share: () => {},
      });
      // Read after startQuiz, which shuffles the copy in place.
      return order(copy);
    });
    // Proves that the two seeds really shuffled differently; without it, the unchanged bank order
    // checked next would say little.
    expect(starts[0]).not.toEqual(starts[1]);
    expect(order(fixtureA)).toEqual(bankOrder);
    expect(readQuestions(fixtureA).map((q) => q.a)).toEqual(fixtureA.quizData.questions.map((q) => q.a));
    // The engine may add fields such as selected to its questions, and these must stay on the
    // copy.
    expect(readQuestions(fixtureA).some((q) => 'selected' in q)).toBe(false);
  });

  it('finds a lesson definition by the section key of its identifier', async () => {
    // The hyphen becomes an underscore, since the key also forms the export name page_ap1_q that
    // loadDefinition looks up.
    expect(sectionKey('page-ap1.html')).toBe('page_ap1');
    const def = await loadDefinition(sectionKey('page-ap1.html'));
    expect(def?.section).toBe('page_ap1');
    expect(hasDefinition('page65')).toBe(false);
    expect(await loadDefinition('page65')).toBeUndefined();
  });
});
