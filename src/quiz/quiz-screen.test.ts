// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { resetState, state } from '../shell/state';
import { DisposableStore } from '../ui';
import {
  fillQuizScreen,
  hide_quiz_instructions,
  read_quiz_instructions,
  setQuizScreenDeps,
} from './quiz-screen';
import template from './quiz-screen.html?raw';
import { buildResultsBlock, escapeHtml } from './results-block';
import { answerAll, answerKey, fixtureA, fixtureB, loadFixture, seeded } from './testing';

/**
 * Reassigned for each test and again for each generated run of the property test. The dependencies
 * hand the screen `() => store`, read at call time, so a new store takes effect without another
 * setQuizScreenDeps call.
 */
let store: MemoryKeyValueStore;
let shares: number;
const key = answerKey(fixtureA, fixtureB);

/** One visit of the quiz screen; `leave()` is what the back key's "Exit Quiz" amounts to for the screen. */
interface Visit {
  page: HTMLElement;
  box: HTMLElement;
  leave(): void;
}

/**
 * Goes straight to fillQuizScreen on a fresh copy of the template, so neither quiz() nor its
 * opening delay is involved. When the promise resolves, one of the screen's paths has run to its
 * end and the page can be checked at once.
 */
async function visit(section: string, title = 'Inline-block'): Promise<Visit> {
  document.body.innerHTML = template;
  const page = document.getElementById('quiz')!;
  const disposables = new DisposableStore();
  // quiz() does this reset on the normal way in; since it is bypassed here, a score left by an
  // earlier visit would otherwise carry over.
  state.previous_result_score = 0;
  await fillQuizScreen(page, { section, title }, disposables);
  return {
    page,
    box: document.getElementById('quiz1')!,
    leave() {
      disposables.dispose();
      document.body.innerHTML = '';
      state.exit_quiz_immediately = true;
    },
  };
}

const optionsBar = (v: Visit) =>
  [...v.page.querySelectorAll<HTMLButtonElement>('.quizMoreOptions button')].map((b) => b.textContent);

/**
 * The click returns no promise to wait on, so the helper polls for the question list and fails if
 * it hasn't appeared after 20 turns. The old result stays on screen until the quiz starts, which
 * makes `.quizQuestions` the sign that the retake is under way.
 */
async function retake(v: Visit): Promise<void> {
  const button = [...v.page.querySelectorAll<HTMLButtonElement>('.quizMoreOptions button')].find(
    (b) => b.textContent === 'retake quiz',
  );
  if (!button) throw new Error('no retake button');
  button.click();
  // The definition loads lazily: a few turns of the event loop.
  for (let i = 0; i < 20 && !v.box.querySelector('.quizQuestions'); i++)
    await new Promise((r) => setTimeout(r, 0));
  expect(v.box.querySelector('.quizQuestions')).not.toBeNull();
}

/**
 * Writes the three keys of a finished quiz directly and leaves the total in `06-04` alone, so a
 * test that checks the total has to set it to match. Passing `block` lets the stored markup
 * disagree with the stored numbers.
 */
function finished(
  section: string,
  score: number,
  count: number,
  block = buildResultsBlock(score, count),
): void {
  store.set(section, escapeHtml(block));
  store.set(`${section}_score`, String(score));
  store.set(`${section}_max_score`, String(count));
}

beforeEach(() => {
  resetState();
  store = new MemoryKeyValueStore({ '06-04': '0' });
  shares = 0;
  // A generator with a fixed seed is made for each test, so shuffles don't depend on which tests
  // ran before.
  setQuizScreenDeps({ store: () => store, load: loadFixture, random: seeded(7), share: () => shares++ });
});

afterEach(() => {
  // Null brings back the default dependencies, so this file's store and loader don't outlive the
  // test.
  setQuizScreenDeps(null);
  document.body.innerHTML = '';
});

describe('the three paths', () => {
  it('starts a quiz never finished, with the title as text', async () => {
    const v = await visit('page_ap1', 'CSS <integer>');
    expect(v.page.querySelector('.quizTitle')?.textContent).toBe('CSS <integer> Quiz');
    // Set as markup, `<integer>` would have become a child element and vanished from the text; no
    // descendants means it stayed text.
    expect(v.page.querySelector('.quizTitle *')).toBeNull();
    expect(v.page.querySelector('#quizLoadingIndicator')).toBeNull();
    expect(v.box.querySelector('.quizQuestion.showQuestion .questionCount')?.textContent).toBe(
      'Question 1 of 4',
    );
    expect(state.exit_quiz_immediately).toBe(false);
  });

  it('rebuilds a perfect result in the bank order, without numbers, offering only sharing', async () => {
    finished('page_ap1', 4, 4);
    const v = await visit('page_ap1');
    expect(optionsBar(v)).toEqual(['share quiz results']);
    // Sharing is the only button in the bar here, so the first match is the share button and the
    // counter goes from 0 to 1.
    v.page.querySelector<HTMLButtonElement>('.quizMoreOptions button')!.click();
    expect(shares).toBe(1);
    const results = v.box.querySelector('.quiz > .quizResults')!;
    expect(results.querySelector('.quizScoreRank')?.textContent).toBe(' Perfect Score! ');
    expect(results.querySelector('.quizScore')?.textContent).toBe("You've got 4 out of 4 questions correct!");
    const items = [...results.querySelectorAll('.showingResults > li.answeredCorrect')];
    expect(items.map((li) => li.querySelector('.questionTitle')?.textContent)).toEqual([
      'Which text is the opening tag of a paragraph?',
      'What colour does this paragraph have?',
      'Is margin outside the border?',
      'Which rule makes the text bold?',
    ]);
    // The answer with "<" and quotes shows literally.
    expect(items[0].querySelector('p:nth-child(2)')?.textContent).toBe(' <p class="x">');
    expect(results.querySelector('.quizTip')).toBeNull();
    expect(v.box.querySelector<HTMLElement>('#previous-result-score')?.style.display).toBe('none');
    expect(v.box.querySelector('#quiz-no-of-items')?.textContent).toBe('4');
    // The perfect path builds its result without calling startQuiz, so the flag does not turn
    // false as it does for a quiz in progress.
    expect(state.exit_quiz_immediately).toBe(true);
  });

  it('shows a stored result below perfect; a perfect retake adds the difference to the total', async () => {
    finished('page_ap1', 2, 4);
    finished('page1', 5, 5);
    finished('page13', 6, 6);
    finished('page14', 5, 5);
    for (const section of ['page2', 'page3', 'page4']) finished(section, 4, 4);
    // Matches the sections stored above: 2 + 5 + 6 + 5 + 3 × 4 = 30. The perfect retake replaces
    // the 2 with a 4, so the total must become 32, not 34.
    store.set('06-04', '30');
    const v = await visit('page_ap1');
    expect(optionsBar(v)).toEqual(['retake quiz', 'share quiz results']);
    expect(v.box.querySelector('.quiz .quizScoreRank')?.textContent).toBe('Not Bad!');
    expect(v.box.querySelector('.quizScore')?.textContent).toBe("You've got 2 out of 4 questions correct!");
    expect(v.box.querySelector<HTMLElement>('.viewResults')?.hidden).toBe(true);
    await retake(v);
    // visit() set this to 0, so the 2 was put there between showing the stored result and starting
    // the retake. It is the score the new one will replace.
    expect(state.previous_result_score).toBe(2);
    answerAll(v.box, key, () => true);
    expect(store.get('06-04')).toBe('32');
    expect(store.get('page_ap1_score')).toBe('4');
  });

  // The score of 1 out of 3 takes the stored-result path. Four pieces up to the message paragraph
  // survive; the heading and list behind it are dropped, although the stored markup holds them.
  it('shows a block of the earlier form cut after its score message', async () => {
    finished(
      'page2',
      1,
      3,
      '<h1 class="quizScoreRank">Please Study!</h1><p class="quizScore">You&#039;ve got 1 out of <span id="quiz-no-of-items">3</span> questions correct!</p>' +
        '<span id="previous-result-score">1</span><p class="quizScoreMessage"></p><h2>old heading</h2><ul class="showingResults"><li>old list</li></ul>',
    );
    const v = await visit('page2');
    const results = v.box.querySelector('.quiz > .quizResults')!;
    expect([...results.children].map((c) => c.localName)).toEqual(['h1', 'p', 'span', 'p']);
    expect(results.textContent).not.toContain('old');
  });

  it('tells the learner when a quiz is not in the bank yet', async () => {
    const v = await visit('page9');
    expect(v.box.querySelector('[role="alert"]')?.textContent).toContain('This quiz is not available yet.');
    expect(v.page.querySelector('#quizLoadingIndicator')).toBeNull();
    expect(state.exit_quiz_immediately).toBe(true);
  });
});

describe('stored data no quiz could give', () => {
  // In each row storedTaken must give null while a score or count key is present, which sends the
  // screen down the starting path. The 0 of 0 row matters most: score equals count, so without
  // that refusal it would pass for a perfect result.
  it.each([
    ['a negative score', '-7', '4'],
    ['a score over the count', '999', '4'],
    ['no number', 'lots', '4'],
    ['0 of 0', '0', '0'],
    ['a score without a count', '3', null],
  ])(
    '%s counts as not taken: the quiz starts afresh and the total is repaired on finish',
    async (_n, score, max) => {
      finished('page2', 3, 3); // a real result elsewhere
      // A block is stored as well, so the screen can't start the quiz merely because nothing is
      // there; the impossible numbers have to decide it. `lots` becomes NaN and a missing count
      // becomes 0, and both end up as 0 in the block.
      store.set('page_ap1', escapeHtml(buildResultsBlock(Number(score) || 0, Number(max) || 0)));
      store.set('page_ap1_score', score);
      if (max === null) store.data.delete('page_ap1_max_score');
      else store.set('page_ap1_max_score', max);
      store.set('06-04', '-50');
      const v = await visit('page_ap1');
      expect(v.box.querySelector('.quizResults')).toBeNull();
      expect(v.box.querySelector('.quizQuestion.showQuestion .questionCount')?.textContent).toBe(
        'Question 1 of 4',
      );
      // The first two answers are right, giving 2. With the 3 stored for page2 the total must be
      // 5, so the stored -50 has no share in it.
      answerAll(v.box, key, (i) => i < 2);
      expect([store.get('page_ap1_score'), store.get('page_ap1_max_score'), store.get('06-04')]).toEqual([
        '2',
        '4',
        '5',
      ]);
    },
  );

  it('a quiz with no questions says so, and never shows a result', async () => {
    // Overrides are merged over the defaults, not over what beforeEach set, so the store and share
    // functions have to be given again.
    setQuizScreenDeps({
      store: () => store,
      load: async (section) => ({ section, quizData: { questions: [] } }),
      random: seeded(7),
      share: () => shares++,
    });
    // The first round has nothing stored; the second has 0 of 0 with a block. Both must reach the
    // same message, by way of the missing block and of the impossible score.
    for (const stored of [false, true]) {
      if (stored) finished('page_ap1', 0, 0);
      const v = await visit('page_ap1');
      expect(v.box.querySelector('[role="alert"]')?.textContent, String(stored)).toContain(
        'This quiz has no questions yet.',
      );
      expect(v.box.querySelector('.quizResults, .quizQuestions')).toBeNull();
    }
  });
});

describe('the stored block from storage', () => {
  it('shows nothing but its own pieces: no other element, attribute or script', async () => {
    const tampered =
      '<div class="quizResults" onclick="x()"><h1 class="quizScoreRank" style="color:red">Not Bad!<img src=x onerror="alert(1)"></h1>' +
      '<p class="quizScore" data-x="1">You\'ve got 2 out of <span id="quiz-no-of-items" onmouseover="y()">4</span> questions correct!<script>alert(2)</script></p>' +
      '<span id="previous-result-score">2</span><p class="quizScoreMessage"></p>' +
      '<button class="viewResults button button--material" formaction="javascript:alert(3)">Showing Results</button>' +
      '<iframe src="https://example.com"></iframe><a href="javascript:alert(4)">click</a></div><img src=y onerror="alert(5)">';
    finished('page_ap1', 2, 4, tampered);
    // Both visits have the same score and count and differ only in the block, so comparing the
    // whole HTML catches any extra element, attribute or text that got through.
    const dirty = (await visit('page_ap1')).box.innerHTML;
    finished('page_ap1', 2, 4);
    const clean = (await visit('page_ap1')).box.innerHTML;
    expect(dirty).toBe(clean);
    // The two strings were just found equal, so this one check covers both. It also rules out the
    // case where they match because each contains something unwanted.
    expect(clean).not.toMatch(/img|script|iframe|onclick|onerror|style=|href|click<|alert/);
  });

  it('rebuilds an unreadable block from the stored score', async () => {
    finished('page_ap1', 3, 4, '<p>nothing of ours</p>');
    const v = await visit('page_ap1');
    expect(v.box.querySelector('.quizScoreRank')?.textContent).toBe('Almost There!');
    expect(v.box.textContent).not.toContain('nothing of ours');
    expect(v.box.querySelector('#previous-result-score')?.textContent).toBe('3');
  });

  // With both score keys absent there is no impossible score to reject, so the block itself is
  // shown. A score key without its count, by contrast, makes the quiz start afresh.
  it('shows a block without score keys (an older form) from its own pieces, with a retake', async () => {
    store.set('page_ap1', escapeHtml(buildResultsBlock(2, 4)));
    const v = await visit('page_ap1');
    expect(v.box.querySelector('.quizScore')?.textContent).toBe("You've got 2 out of 4 questions correct!");
    expect(optionsBar(v)).toEqual(['retake quiz', 'share quiz results']);
  });

  it('takes the replaced score from the stored score, not from a block that disagrees', async () => {
    finished('page_ap1', 1, 4, buildResultsBlock(3, 4));
    // The key says 1 and the block says 3. Replacing the stored 1 gives 1 - 1 + 4 = 4, while
    // trusting the block would give 1 - 3 + 4 = 2.
    store.set('06-04', '1');
    const v = await visit('page_ap1');
    await retake(v);
    answerAll(v.box, key, () => true);
    expect(store.get('06-04')).toBe('4');
  });
});

describe('cancelling', () => {
  it('leaves the score, the block and the total as they were when a retake is abandoned', async () => {
    finished('page_ap1', 2, 4);
    store.set('06-04', '12');
    const before = Object.fromEntries(store.data);
    const v = await visit('page_ap1');
    await retake(v);
    // Every answer is right but the last argument keeps the quiz from being finished, so even a
    // full set of correct answers must not reach the store.
    answerAll(v.box, key, () => true, false);
    expect(state.exit_quiz_immediately).toBe(false);
    v.leave();
    expect(Object.fromEntries(store.data)).toEqual(before);
    const again = await visit('page_ap1');
    expect(again.box.querySelector('.quizScoreRank')?.textContent).toBe('Not Bad!');
  });
});

describe('learning progress total', () => {
  interface Step {
    lesson: number;
    /** Bit i: question i is answered right. */
    mask: number;
    finish: boolean;
    /** Then retake at once from the results (when offered), with its own mask and outcome. */
    again: { mask: number; finish: boolean } | null;
  }

  // Four bits are enough for a quiz of four questions. With fewer questions the higher bits are
  // ignored, because the expected score counts only indexes below the question count.
  const step: fc.Arbitrary<Step> = fc.record({
    lesson: fc.integer({ min: 0, max: 1 }),
    mask: fc.integer({ min: 0, max: 15 }),
    finish: fc.boolean(),
    again: fc.option(fc.record({ mask: fc.integer({ min: 0, max: 15 }), finish: fc.boolean() }), {
      nil: null,
    }),
  });

  it('always equals the sum of the latest finished scores', async () => {
    const lessons = [fixtureA, fixtureB];
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
        // beforeEach runs once for the whole property, not for each generated sequence, so every
        // run needs its own store and state to start from a total of 0.
        store = new MemoryKeyValueStore({ '06-04': '0' });
        resetState();
        const latest = new Map<string, number>();
        const bits = (mask: number) => (i: number) => ((mask >> i) & 1) === 1;
        // Works out the expected score independently of the engine: mask 13 is binary 1101, so
        // with three questions only 0 and 2 count, giving 2.
        const score = (mask: number, n: number) => [...Array(n).keys()].filter(bits(mask)).length;

        for (const s of steps) {
          const def = lessons[s.lesson];
          const n = def.quizData.questions.length;
          const v = await visit(def.section);
          // A stored result below perfect offers a retake; a perfect one offers none.
          if (!v.box.querySelector('.quizQuestions')) {
            if (!optionsBar(v).includes('retake quiz')) continue;
            await retake(v);
          }
          answerAll(v.box, key, bits(s.mask), s.finish);
          // Abandoning leaves `latest` untouched. If the screen had written something anyway, the
          // sum checked after the next finished step would expose it.
          if (!s.finish) {
            v.leave();
            continue;
          }
          latest.set(def.section, score(s.mask, n));
          if (s.again && optionsBar(v).includes('retake quiz')) {
            await retake(v);
            answerAll(v.box, key, bits(s.again.mask), s.again.finish);
            // A finished retake replaces the score even when it is lower, so the total may fall: 3
            // and 2 make 5, and retaking the first for 1 makes it 3. An abandoned retake keeps the
            // score set just above.
            if (s.again.finish) latest.set(def.section, score(s.again.mask, n));
          }
          v.leave();
          const sum = [...latest.values()].reduce((a, b) => a + b, 0);
          expect(store.get('06-04')).toBe(String(sum));
        }
      }),
      { numRuns: 60 },
    );
    // Hundreds of whole quiz screens: a few seconds alone, far more on a loaded machine.
  }, 90_000);
});

describe('instructions', () => {
  it('open and close, each button standing in for the other', async () => {
    document.body.innerHTML = template;
    const read = document.getElementById('read-quiz-instructions')!;
    const hide = document.getElementById('hide-quiz-instructions')!;
    const block = document.getElementById('quiz-instructions')!;
    expect([read.hidden, hide.hidden, block.hidden]).toEqual([false, true, true]);
    expect([...block.querySelectorAll('h3')].map((x) => x.textContent)).toEqual([
      'Quiz Instructions',
      'Question Types',
      'Retaking a Quiz',
      'Canceling a Quiz',
    ]);
    read_quiz_instructions(read);
    expect([read.hidden, hide.hidden, block.hidden]).toEqual([true, false, false]);
    // The pressed button is now hidden, so focus has to move to its counterpart or keyboard users
    // would lose their place.
    expect(document.activeElement).toBe(hide);
    hide_quiz_instructions(hide);
    expect([read.hidden, hide.hidden]).toEqual([false, true]);
    // Opening unhides the block at once, but an animated close hides it only when the slide ends,
    // so this waits while the buttons are checked immediately.
    await vi.waitFor(() => expect(block.hidden).toBe(true));
  });
});
