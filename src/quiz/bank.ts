import type { Question, QuizDefinition } from './types';

/**
 * The question bank: one module per section key under content/quizzes/, each
 * exporting its definition as `<section>_q`. Modules load lazily, so the quiz
 * screen pulls in only the lesson it shows.
 */
const modules = import.meta.glob<Record<string, unknown>>('/content/quizzes/*.ts');

function moduleKey(section: string): string {
  return `/content/quizzes/${section}.ts`;
}

export function hasDefinition(section: string): boolean {
  return moduleKey(section) in modules;
}

/** The bank's own definition (never hand this to the engine: it shuffles in place). */
export async function loadDefinition(section: string): Promise<QuizDefinition | undefined> {
  const load = modules[moduleKey(section)];
  if (!load) return undefined;
  const mod = await load();
  const def = mod[`${section}_q`] as QuizDefinition | undefined;
  return def && def.section === section ? def : undefined;
}

/** A fresh copy for one start of the quiz: the engine may shuffle and annotate it freely. */
export function freshCopy(def: QuizDefinition): QuizDefinition {
  return {
    section: def.section,
    quizData: { questions: def.quizData.questions.map(copyQuestion) },
  };
}

function copyQuestion(q: Question): Question {
  const c: Question = { q: q.q, a: q.a, options: [...q.options] };
  if (q.choices) c.choices = [...q.choices];
  return c;
}

/** The questions in the bank's order, for rebuilding a perfect result's answer list. */
export function readQuestions(def: QuizDefinition): readonly Question[] {
  return def.quizData.questions;
}
