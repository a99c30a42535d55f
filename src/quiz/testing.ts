/**
 * Test support for the quiz: a small fixture bank and helpers that answer a
 * quiz the way a learner does (a tap on an option, Next, Finish).
 */
import type { QuizDefinition } from './types';

/** Four questions: an option with "<" and quotes, a rendered example after "<br>", code blocks. */
export const fixtureA: QuizDefinition = {
  section: 'page_ap1',
  quizData: {
    questions: [
      {
        q: 'Which text is the opening tag of a paragraph?',
        a: '<p class="x">',
        options: ['<p class="x">', "<p class='x'>", 'p.x & "y"'],
      },
      {
        q: 'What colour does this paragraph have?<br><p style="color: teal">Sample</p>',
        a: 'teal',
        options: ['teal', 'black'],
      },
      { q: 'Is <code>margin</code> outside the border?', a: 'Yes', options: ['Yes', 'No'] },
      {
        q: 'Which rule makes the text bold?',
        a: 'B',
        options: ['A', 'B'],
        choices: ['p {\r\n   font-style: italic;\r\n}', 'p {\r\n   font-weight: bold;\r\n}'],
      },
    ],
  },
};

export const fixtureB: QuizDefinition = {
  section: 'page2',
  quizData: {
    questions: [
      { q: 'CSS stands for Cascading Style Sheets.', a: 'True', options: ['True', 'False'] },
      { q: 'Which symbol starts a class selector?', a: '.', options: ['.', '#', '*'] },
      { q: 'Which symbol starts an id selector?', a: '#', options: ['.', '#', '*'] },
    ],
  },
};

export const fixtureBank: Record<string, QuizDefinition> = {
  [fixtureA.section]: fixtureA,
  [fixtureB.section]: fixtureB,
};

export async function loadFixture(section: string): Promise<QuizDefinition | undefined> {
  return fixtureBank[section];
}

/** A seeded source of numbers in [0, 1), so shuffles repeat. */
export function seeded(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

export function shownQuestion(root: ParentNode): HTMLElement {
  const item = root.querySelector<HTMLElement>('.quizQuestion.showQuestion');
  if (!item) throw new Error('no question is shown');
  return item;
}

/** Taps the option whose text is `text` on the question shown. */
export function tapOption(root: ParentNode, text: string): void {
  const input = [...shownQuestion(root).querySelectorAll<HTMLInputElement>('input[type="radio"]')].find(
    (i) => i.value === text,
  );
  if (!input) throw new Error(`no option "${text}"`);
  input.click();
}

export function control(root: ParentNode, cls: 'ctrlPrev' | 'ctrlNext' | 'ctrlDone'): HTMLButtonElement {
  const el = root.querySelector<HTMLButtonElement>(`.${cls}`);
  if (!el) throw new Error(`no ${cls}`);
  return el;
}

/**
 * Answers every question of the running quiz: `correct(i)` says whether the
 * i-th question asked gets its right answer. Finishes unless told not to.
 */
export function answerAll(
  root: ParentNode,
  bank: Record<string, string>,
  correct: (i: number) => boolean,
  finish = true,
): void {
  const count = root.querySelectorAll('.quizQuestion').length;
  for (let i = 0; i < count; i++) {
    const item = shownQuestion(root);
    const title = item.querySelector('.questionTitle')?.innerHTML ?? '';
    const right = bank[title];
    if (right === undefined) throw new Error(`unknown question ${title}`);
    const values = [...item.querySelectorAll<HTMLInputElement>('input[type="radio"]')].map((x) => x.value);
    tapOption(root, correct(i) ? right : (values.find((v) => v !== right) ?? right));
    if (i < count - 1) control(root, 'ctrlNext').click();
  }
  if (finish) control(root, 'ctrlDone').click();
}

/** Question markup → correct answer, as the engine renders the titles. */
export function answerKey(...defs: QuizDefinition[]): Record<string, string> {
  const key: Record<string, string> = {};
  const tpl = document.createElement('template');
  for (const def of defs) {
    for (const q of def.quizData.questions) {
      tpl.innerHTML = q.q;
      const holder = document.createElement('div');
      holder.append(tpl.content);
      key[holder.innerHTML] = q.a;
    }
  }
  return key;
}
