/*
 * Checks the pure text functions behind a quiz result, and the list shuffle, without a DOM.
 * Expected ranks, markup and orders are spelled out literally, so a change to the stored text
 * shows up here. Escaping is tested both ways through `escapeHtml` and `unEscapeHtml`, and the
 * shuffle gets scripted numbers in place of chance.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildResultsBlock, escapeHtml, olderFormPart, rankText, unEscapeHtml } from './results-block';
import { randomizeArray } from './shuffle';

describe('rank', () => {
  it.each([
    [5, 5, 'Perfect Score!'],
    [5, 6, 'Great Job!'],
    [4, 5, 'Almost There!'], // 80 is not above 80
    [3, 5, 'Not Bad!'], // 60 is not above 60, although 3 / 5 * 100 is 60.00000000000001
    [2, 5, 'Please Study!'],
    [1, 5, 'Please Study!'],
    [0, 5, 'Please Study!'],
    [2, 3, 'Almost There!'],
    [3, 7, 'Not Bad!'],
  ])('%i of %i is "%s"', (s, n, rank) => {
    // Thresholds are strict: 3 of 7 gives 300, which is not above 60 x 7 = 420 but is above 40 x 7
    // = 280, hence "Not Bad!".
    expect(rankText(s, n)).toBe(rank);
  });
});

describe('results block', () => {
  it('is built piece by piece with nothing between the pieces', () => {
    expect(buildResultsBlock(3, 5)).toBe(
      '<div class="quizResults"><h1 class="quizScoreRank">Not Bad!</h1>' +
        '<p class="quizScore">You\'ve got 3 out of <span id="quiz-no-of-items">5</span> questions correct!</p>' +
        '<span id="previous-result-score">3</span><p class="quizScoreMessage"></p>' +
        '<button class="viewResults button button--material">Showing Results</button></div>',
    );
  });

  it('escapes "&" first and reads back exactly, for any text', () => {
    expect(escapeHtml(`a&b<c>"d"'e'`)).toBe('a&amp;b&lt;c&gt;&quot;d&quot;&#039;e&#039;');
    // "&amp;" has to be decoded last: done first, the text would become "&lt;" and then "<".
    expect(unEscapeHtml('&amp;lt;')).toBe('&lt;');
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('&', 'a', 'm', 'p', ';', '<', '>', '"', "'", 'l', 't', '#') }),
        (s) => unEscapeHtml(escapeHtml(s)) === s,
      ),
    );
  });

  it('cuts a block of the earlier form after its score message', () => {
    const older =
      '<h1 class="quizScoreRank">Not Bad!</h1><p class="quizScore">You\'ve got 3 out of 5</p>' +
      '<p class="quizScoreMessage"></p><ul class="showingResults"><li>old list</li></ul>';
    expect(olderFormPart(older)).toBe(older.slice(0, older.indexOf('<ul')));
    // Null, because a current block opens with the enclosing div and not with the rank heading.
    expect(olderFormPart(buildResultsBlock(3, 5))).toBeNull();
  });
});

describe('shuffle', () => {
  it('swaps position i - 1 with floor(r x i), for i from n down to 1', () => {
    const draws: number[] = [];
    const values = [0.99, 0.5, 0];
    const list = ['a', 'b', 'c', 'd'];
    randomizeArray(list, () => {
      // Three values serve four draws; the last falls back to 0, and at i = 1 a draw below 1 picks
      // position 0 anyway.
      const r = values[draws.length] ?? 0;
      draws.push(r);
      return r;
    });
    // i=4: j=3 (no move); i=3: j=1 → a c b d; i=2: j=0 → c a b d; i=1: j=0.
    expect(list).toEqual(['c', 'a', 'b', 'd']);
    expect(draws).toHaveLength(4);
  });
});
