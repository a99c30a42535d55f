// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { resetState, state } from '../shell/state';
import { newestDialog } from '../ui';
import { freshCopy } from './bank';
import {
  fillOptionsBar,
  intToAlpha,
  PERFECT_REMINDER,
  RETAKE_DIALOG_CLASS,
  SAVE_FAILED,
  startQuiz,
  type QuizEnv,
} from './quiz-engine';
import { buildResultsBlock, DEFAULT_SETTINGS, escapeHtml } from './results-block';
import { answerAll, answerKey, control, fixtureA, fixtureB, shownQuestion, tapOption } from './testing';

let store: MemoryKeyValueStore;
let screen: HTMLElement;
let box: HTMLElement;
let retakes: string[];
let shares: number;

/**
 * Reads `store` and `screen` at the moment of the call, so a test that replaces the store must do
 * so before calling this. `extra` is spread last and overrides the defaults.
 */
function env(extra: Partial<QuizEnv> = {}): QuizEnv {
  return {
    store,
    screen,
    // A constant 0 makes every shuffle a rotation by one: [1 2 3 4] goes through [4 2 3 1] and [3
    // 2 4 1] to [2 3 4 1]. The question positions used throughout these tests depend on it.
    random: () => 0,
    retake: (s) => {
      retakes.push(s);
    },
    share: () => shares++,
    ...extra,
  };
}

// `state` is shared by the whole module graph, so the flags and the previous score that one quiz
// leaves there would otherwise decide how the next test's quiz starts.
beforeEach(() => {
  resetState();
  store = new MemoryKeyValueStore({ '06-04': '0' });
  // The engine finds the options bar and the reminder line by class under `screen`, and builds the
  // quiz in quiz1, whose id becomes the prefix of every input name.
  document.body.innerHTML =
    '<div id="quiz"><div id="quiz1"></div><div class="quizMoreOptions"></div><p class="quizReminder small"></p></div>';
  screen = document.getElementById('quiz')!;
  box = document.getElementById('quiz1')!;
  retakes = [];
  shares = 0;
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * One key covers both fixtures, so the same helper can answer either quiz whatever order it is
 * asked in.
 */
const key = answerKey(fixtureA, fixtureB);

describe('building the question list', () => {
  it('shuffles questions and options with the random source and names every input', () => {
    // startQuiz shuffles the questions and options in place. The copy keeps the fixture in its
    // written order, which the comparisons below index into.
    startQuiz(box, 'page_ap1', freshCopy(fixtureA).quizData, env());
    expect(box.classList.contains('quiz')).toBe(true);
    const items = [...box.querySelectorAll('ul.quizQuestions > li')];
    // With r = 0 every step swaps i - 1 with 0: [q1 q2 q3 q4] becomes [q2 q3 q4 q1].
    expect(items.map((li) => li.querySelector('.questionTitle')?.textContent?.slice(0, 12))).toEqual([
      'What colour ',
      'Is margin ou',
      'Which rule m',
      'Which text i',
    ]);
    expect(items.map((li) => li.classList.contains('showQuestion'))).toEqual([true, false, false, false]);
    expect(items[0].querySelector('.questionCount')?.textContent).toBe('Question 1 of 4');

    // Second option of the fourth question asked.
    const input = box.querySelector<HTMLInputElement>('#quiz1-q4-a2')!;
    // Names follow the order asked and not the order in the bank. All radios of a question share
    // one name, which is what makes them exclude each other.
    expect(input.name).toBe('quiz1-q4');
    expect(items[3].contains(input)).toBe(true);
    expect(box.querySelectorAll('input[name="quiz1-q4"]')).toHaveLength(3);
    expect(box.querySelectorAll('.questionAnswers.list.op')).toHaveLength(4);

    // The options are shuffled by the same rule: [o1 o2 … on] becomes [o2 … on o1].
    const asked = [fixtureA.quizData.questions[1], fixtureA.quizData.questions[2]];
    // After the rotation the first two questions asked are the fixture's second and third, hence
    // the indexes 1 and 2 in `asked`.
    items.slice(0, 2).forEach((li, i) => {
      const values = [...li.querySelectorAll<HTMLInputElement>('input[type="radio"]')].map((x) => x.value);
      const options = asked[i].options;
      expect(values).toEqual([...options.slice(1), options[0]]);
    });
    // Each option's text is its input's label: tapping the text marks the option.
    const label = items[0].querySelector<HTMLLabelElement>('label[for]')!;
    const bound = box.querySelector<HTMLInputElement>(`#${label.htmlFor}`)!;
    expect(items[0].contains(bound)).toBe(true);
    // The click on the label checks the radio and fires its change event, which is the engine's
    // only route to answerQuestion.
    label.click();
    expect(bound.checked).toBe(true);
    // The "selectedAnswer" highlight sits on the chosen option alone, and moves with the choice.
    const marked = () => [...items[0].querySelectorAll('.selectedAnswer')].map((li) => li.contains(bound));
    // The list has one entry per highlighted option, so [true] means a single highlight, on the
    // tapped option. The [false] below still means a single highlight, now on another option.
    expect(marked()).toEqual([true]);
    items[0].querySelectorAll<HTMLLabelElement>('label[for]')[1].click();
    expect(marked()).toEqual([false]);
  });

  it('takes a double tap on "retake quiz" as one retake, and gives the button back after it', async () => {
    const bar = document.createElement('div');
    // Hides the outer `retakes` list: in this test it is a plain counter.
    let retakes = 0;
    let done = () => {};
    fillOptionsBar(bar, false, {
      retake: () => {
        retakes++;
        return new Promise<void>((r) => {
          done = r;
        });
      },
      share: () => {},
    });
    const retake = bar.querySelector<HTMLButtonElement>('button')!;
    retake.click();
    retake.click();
    // The promise is still pending here, so the button stays disabled and the second click has
    // started nothing.
    expect([retakes, retake.disabled]).toEqual([1, true]);
    done();
    // The button comes back in a `finally` callback, which runs as a microtask after done();
    // without yielding, the check below would still see it disabled.
    await Promise.resolve();
    await Promise.resolve();
    expect(retake.disabled).toBe(false);
  });

  it('defaults to a back button, radio buttons and shuffled questions and answers', () => {
    expect(DEFAULT_SETTINGS).toMatchObject({
      showBackButton: true,
      showRadioButtons: true,
      randomizeQuestions: true,
      randomizeAnswers: true,
    });
  });

  it('shows code blocks as plain, lettered views', () => {
    startQuiz(box, 'page_ap1', freshCopy(fixtureA).quizData, env());
    const cells = [...box.querySelectorAll('.row > .col-md-6')];
    expect(cells.map((c) => c.querySelector('.alpha')?.textContent)).toEqual(['A.', 'B.']);
    // LETTERS stops at "D", so index 4 takes the fallback: character code 65 + 4 is "E".
    expect([0, 1, 2, 3, 4].map(intToAlpha)).toEqual(['A', 'B', 'C', 'D', 'E']);
    const view = cells[0].querySelector('.hl-view.hl-mode-text')!;
    // The engine turns CR LF into LF before filling the text area, so the expected text has bare
    // line feeds.
    expect(view.textContent).toBe('p {\n   font-style: italic;\n}');
    expect(view.querySelector('.token')).toBeNull();
    // textContent includes hidden elements, so "Finish Quiz" is listed although its button is
    // hidden on the first question.
    expect(box.querySelector('.controls, .quizControls')?.textContent).toBe(
      'Previous QuestionNext QuestionFinish Quiz',
    );
  });

  it('raises the error and builds nothing for data that is not a quiz', () => {
    box.textContent = ' Please wait... ';
    for (const bad of [null, 'quiz', [], { questions: 'x' }]) {
      // The first three values fail the plain-object check and the last has `questions` that is
      // not an array. The check comes before anything is shuffled or built.
      expect(() => startQuiz(box, 'page1', bad, env())).toThrow('Error: Check quizData for - #quiz1');
    }
    // Only begin() replaces the container's content and clears exit_quiz_immediately. A start that
    // throws never gets there, so both keep their earlier values.
    expect(box.textContent).toBe(' Please wait... ');
    expect(state.exit_quiz_immediately).toBe(true);
  });
});

describe('controls', () => {
  it('enables Next only for a marked question and Finish only once all are marked', () => {
    startQuiz(box, 'page2', freshCopy(fixtureB).quizData, env());
    const prev = control(box, 'ctrlPrev');
    const next = control(box, 'ctrlNext');
    const done = control(box, 'ctrlDone');
    // Takes a snapshot of all three buttons, with `hidden` turned round so that true means
    // visible.
    const look = () => ({
      prev: prev.disabled,
      next: next.disabled,
      nextShown: !next.hidden,
      done: done.disabled,
      doneShown: !done.hidden,
    });

    expect(look()).toEqual({ prev: true, next: true, nextShown: true, done: true, doneShown: false });
    next.click(); // disabled: nothing happens
    expect(shownQuestion(box).querySelector('.questionCount')?.textContent).toBe('Question 1 of 3');

    tapOption(box, [...shownQuestion(box).querySelectorAll('input')][0].value);
    expect(look()).toMatchObject({ next: false });
    next.click();
    // checkQuestion looks at the question now shown: the second has no mark yet, so Next is
    // disabled again although the first was answered.
    expect(look()).toEqual({ prev: false, next: true, nextShown: true, done: true, doneShown: false });
    tapOption(box, [...shownQuestion(box).querySelectorAll('input')][1].value);
    next.click();
    // Last question, unmarked: Finish shows but stays disabled.
    expect(look()).toEqual({ prev: false, next: true, nextShown: false, done: true, doneShown: true });

    // Going back keeps the marks.
    prev.click();
    // Moving between questions only toggles the showQuestion class; the inputs are not rebuilt, so
    // their checked state survives.
    expect(shownQuestion(box).querySelector('input:checked')).not.toBeNull();
    expect(shownQuestion(box).querySelector('.selectedAnswer')).not.toBeNull();
    expect(look().next).toBe(false);
    next.click();
    tapOption(box, [...shownQuestion(box).querySelectorAll('input')][0].value);
    // With the third mark every question has a `selected` value, which is the one condition that
    // enables Finish.
    expect(look()).toEqual({ prev: false, next: true, nextShown: false, done: false, doneShown: true });
    prev.click();
    expect(done.disabled).toBe(false); // never disabled again
    expect(state.exit_quiz_immediately).toBe(false);
  });

  it('shows an option with "<" and quotes literally and counts it as the answer', () => {
    const data = freshCopy(fixtureA).quizData;
    const run = startQuiz(box, 'page_ap1', data, env());
    // The fourth question asked is the tag question.
    for (let i = 0; i < 3; i++) {
      // Next is disabled until the shown question has a mark, so each of the three steps has to
      // tap an option first.
      tapOption(box, [...shownQuestion(box).querySelectorAll('input')][0].value);
      control(box, 'ctrlNext').click();
    }
    const labels = [...shownQuestion(box).querySelectorAll('label')].map((l) => l.textContent);
    // The label's text starts with the three no-break spaces of the answer-gap box.
    expect(labels).toContain('\u00a0\u00a0\u00a0<p class="x">');
    expect(labels).toContain('\u00a0\u00a0\u00a0p.x & "y"');
    // Parsed as markup, the option would have left a real p element inside the label.
    expect(shownQuestion(box).querySelector('label b, label p')).toBeNull();
    tapOption(box, '<p class="x">');
    // Finishing compares `selected` with `a` by ===, so the text must come back from the input
    // unchanged. The tag question is first in the fixture and, after the rotation, last in the
    // run.
    expect(run.questions[3].selected).toBe(fixtureA.quizData.questions[0].a);
  });
});

describe('finishing', () => {
  it('stores the score, the count, the total and the escaped block, and lists the answers', () => {
    startQuiz(box, 'page_ap1', freshCopy(fixtureA).quizData, env());
    // Asked order: colour (right), margin (wrong), bold (right), tag (wrong).
    answerAll(box, key, (i) => i % 2 === 0);

    expect(store.get('page_ap1_score')).toBe('2');
    expect(store.get('page_ap1_max_score')).toBe('4');
    // The total is the sum of all lessons' stored scores with this one's put in: no other lesson
    // has a score, so it is 2.
    expect(store.get('06-04')).toBe('2');
    expect(store.get('page_ap1')).toBe(escapeHtml(buildResultsBlock(2, 4)));
    expect(state.exit_quiz_immediately).toBe(true);

    expect(box.querySelector('.quizQuestions, .quizControls, .viewResults')).toBeNull();
    expect(box.querySelector('.quizScoreRank')?.textContent).toBe('Not Bad!');
    expect(box.querySelector('.quizScore')?.textContent).toBe("You've got 2 out of 4 questions correct!");
    // The next startQuiz on this screen reads this span to decide whether a perfect score is at
    // stake.
    expect(box.querySelector('#previous-result-score')?.textContent).toBe('2');
    // The share flow reads the question count from this span.
    expect(box.querySelector('.quizScore #quiz-no-of-items')?.textContent).toBe('4');

    const items = [...box.querySelectorAll('.quizResults > ul.showingResults > li')];
    expect(items.map((li) => li.className)).toEqual([
      'answeredCorrect',
      'answeredWrong',
      'answeredCorrect',
      'answeredWrong',
    ]);
    // The rendered example behind "<br>" stays out of the list.
    expect(items[0].querySelector('.questionTitle')?.textContent).toBe(
      '1. What colour does this paragraph have?',
    );
    expect(items[0].querySelector('.questionTitle p')).toBeNull();
    // A right answer follows its icon with a no-break space and a space, a wrong one with a single
    // space; the checks here differ for that reason.
    expect(items[0].querySelector('p:nth-child(2)')?.textContent).toBe('\u00a0 teal');
    expect(items[0].querySelector('.fa-check')).not.toBeNull();
    expect(items[1].querySelector('p:nth-child(2)')?.textContent).toBe(' No');
    expect(items[1].querySelector('.fa-times')).not.toBeNull();
    // A wrong answer is not followed by the right one.
    expect(items[3].textContent).not.toContain('<p class="x">');
    // The question has more than one wrong option, so either of two texts is accepted.
    expect(items[3].querySelector('p:nth-child(2)')?.textContent).toMatch(/^ (<p class='x'>|p\.x & "y")$/);

    expect(box.querySelector('.quizTip')?.textContent).toBe(
      " Tip! You can review the question/s you've answered incorrectly then take the whole quiz again.  ",
    );
    // The options bar lies outside the quiz container, so the buttons are looked up from the
    // screen.
    const buttons = [...screen.querySelectorAll<HTMLButtonElement>('.quizMoreOptions button')];
    expect(buttons.map((b) => [b.textContent, b.className.includes('sqr')])).toEqual([
      ['retake quiz', false],
      ['share quiz results', true],
    ]);
    buttons[0].click();
    buttons[1].click();
    expect(retakes).toEqual(['page_ap1']);
    expect(shares).toBe(1);
  });

  it('offers only sharing after a perfect score, with no tip', () => {
    startQuiz(box, 'page2', freshCopy(fixtureB).quizData, env());
    answerAll(box, key, () => true);
    expect(box.querySelector('.quizScoreRank')?.textContent).toBe('Perfect Score!');
    expect(box.querySelector('.quizTip')).toBeNull();
    expect([...screen.querySelectorAll('.quizMoreOptions button')].map((b) => b.textContent)).toEqual([
      'share quiz results',
    ]);
  });

  it('replaces the earlier score in the total on a retake, even when it is lower', async () => {
    for (const [k, v] of Object.entries({ page1_score: '5', page1_max_score: '5', page3_score: '5' }))
      store.set(k, v);
    store.set('page3_max_score', '5');
    store.set('06-04', '10');
    startQuiz(box, 'page_ap1', freshCopy(fixtureA).quizData, env());
    answerAll(box, key, () => true);
    // 5 for page1, 5 for page3 and 4 for this quiz make 14. After the retake with one right
    // answer, the 4 gives way to 1: 5 + 5 + 1 = 11.
    expect(store.get('06-04')).toBe('14');
    // The retake starts over the results on screen, which carry the perfect 4: it asks first.
    const run = startQuiz(box, 'page_ap1', freshCopy(fixtureA).quizData, env());
    expect(state.previous_result_score).toBe(4);
    // Index 1 is "Yes"; the engine begins for that answer alone.
    newestDialog(RETAKE_DIALOG_CLASS)
      ?.element.querySelectorAll<HTMLButtonElement>('.ui-dialog-button')[1]
      .click();
    // The questions are put up only after the dialog's answer has come through, so answering must
    // wait for `begun`.
    expect(await run.begun).toBe(true);
    answerAll(box, key, (i) => i === 0);
    expect(store.get('page_ap1_score')).toBe('1');
    expect(store.get('06-04')).toBe('11');
  });

  it.each([
    [
      'a retake',
      {
        page1_score: '6',
        page1_max_score: '6',
        page2_score: '1',
        page2_max_score: '3',
        page2: 'old',
        '06-04': '7',
      },
    ],
    ['a first finish', { page1_score: '7', page1_max_score: '7', '06-04': '7' }],
  ])('rolls back when the device refuses to save %s', (_name, before: Record<string, string>) => {
    // writeAll logs the refused write, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store = new MemoryKeyValueStore(before);
    // The results block under "page2" is the last of the four writes, so the score, the count and
    // the total have already been stored and must be put back.
    store.failWrites = (k) => k === 'page2';
    startQuiz(box, 'page2', freshCopy(fixtureB).quizData, env());
    answerAll(box, key, () => true);
    expect(document.querySelector('.ui-toast')?.textContent).toBe(SAVE_FAILED);
    // The learner still sees the result.
    expect(box.querySelector('.quizScoreRank')?.textContent).toBe('Perfect Score!');
    expect(store.get('06-04')).toBe('7');
    // The refused key was never changed, so it holds "old" or is still absent. The score and count
    // keys of a first finish end as empty text, which reads as never finished.
    expect(store.get('page2')).toBe(before.page2 ?? null);
    // A later finish that saves counts from the values left behind.
    store.failWrites = false;
    // The bare div holds no previous score, so this run begins at once. On the real screen the
    // perfect result would bring up the confirmation first.
    startQuiz(box, 'page2', freshCopy(fixtureB).quizData, {
      ...env(),
      screen: document.createElement('div'),
    });
    answerAll(box, key, (i) => i === 0);
    // One right answer replaces the lesson's earlier score: 7 + 1 - 1 = 7 for the retake and 7 + 1
    // - 0 = 8 for the first finish.
    expect(store.get('06-04')).toBe(String(7 + 1 - Number(before.page2_score ?? 0)));
    vi.restoreAllMocks();
  });
});

describe('retaking over a perfect score', () => {
  // Runs after the outer setup and plants a previous score of 3, equal to fixtureB's question
  // count, which is the condition for the confirmation.
  beforeEach(() => {
    box.innerHTML = '<div class="quiz"><span id="previous-result-score">3</span></div>';
  });

  // Presses a dialog button by position, 0 for "Cancel" and 1 for "Yes", then yields because the
  // answer reaches the engine through a promise.
  const answer = async (index: number) => {
    const dialog = newestDialog(RETAKE_DIALOG_CLASS)!;
    expect(dialog.visible).toBe(true);
    expect(dialog.element.textContent).toContain('Are you sure to take this quiz again?');
    dialog.element.querySelectorAll<HTMLButtonElement>('.ui-dialog-button')[index].click();
    await vi.waitFor(() => {});
  };

  it('asks first; "Cancel" leaves the result on screen', async () => {
    const run = startQuiz(box, 'page2', freshCopy(fixtureB).quizData, env());
    // While the dialog is open nothing has begun: the old result stays up and the screen may still
    // be left at once.
    expect(box.querySelector('.quizQuestions')).toBeNull();
    expect(state.exit_quiz_immediately).toBe(true);
    await answer(0);
    expect(await run.begun).toBe(false);
    expect(box.querySelector('#previous-result-score')?.textContent).toBe('3');
    expect(box.querySelector('.quizQuestions')).toBeNull();
  });

  it('"Yes" begins with the reminder, which finishing clears', async () => {
    const run = startQuiz(box, 'page2', freshCopy(fixtureB).quizData, env());
    await answer(1);
    expect(await run.begun).toBe(true);
    expect(box.querySelector('.quizQuestions')).not.toBeNull();
    expect(screen.querySelector('.quizReminder')?.textContent).toBe(PERFECT_REMINDER);
    expect(state.exit_quiz_immediately).toBe(false);
    answerAll(box, key, () => true);
    // Building the results list empties the reminder line, since there is no longer a running quiz
    // to cancel.
    expect(screen.querySelector('.quizReminder')?.textContent).toBe('');
  });
});
