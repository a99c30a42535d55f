/*
 * Runs the history functions on plain arrays, with no DOM and no timers. Forward steps change the
 * array in place, while a back step is planned without touching it and completed afterwards, so
 * the assertions read the array or the returned plan between those calls.
 */
import { describe, expect, it } from 'vitest';
import { completeBack, planBack, pushForward, screenUnder } from './history';
import type { HistoryEntry } from './state';

/**
 * Bottom of the stack first, so the last string is the screen being shown.
 */
const show = (stack: HistoryEntry[]) => stack.map((e) => `${e.page}@${e.scroll}`);

describe('history stack', () => {
  it('records the offset of the screen being left in its own entry', () => {
    const stack: HistoryEntry[] = [];
    pushForward(stack, 'page1.html', 0); // from home: nothing below to record
    expect(show(stack)).toEqual(['page1.html@0']);
    pushForward(stack, 'page2.html', 420);
    expect(show(stack)).toEqual(['page1.html@420', 'page2.html@0']);
    // A page already lower down gets a second entry: the older page1.html keeps its 420 and the
    // new one starts at 0.
    pushForward(stack, 'page1.html', 75);
    expect(show(stack)).toEqual(['page1.html@420', 'page2.html@75', 'page1.html@0']);
  });

  it('never stacks home: loading it empties the stack', () => {
    const stack: HistoryEntry[] = [
      { page: 'page1.html', scroll: 10 },
      { page: 'page2.html', scroll: 0 },
    ];
    // The 99 is dropped, since no entry is left to hold it.
    pushForward(stack, 'home.html', 99);
    expect(stack).toEqual([]);
  });

  it('stores 0 for a screen that has no offset (no page id)', () => {
    const stack: HistoryEntry[] = [{ page: 'settings.html', scroll: 0 }];
    pushForward(stack, 'page3.html', null);
    expect(show(stack)).toEqual(['settings.html@0', 'page3.html@0']);
  });

  it('goes back to the second-to-last entry with its offset, or home', () => {
    const stack: HistoryEntry[] = [
      { page: 'page-ap1.html', scroll: 1200 },
      { page: 'quiz.html', scroll: 0 },
    ];
    expect(planBack(stack)).toEqual({
      kind: 'entry',
      target: 'page-ap1.html',
      pageId: 'page-ap1',
      scroll: 1200,
    });
    // Planning left both entries in place; this call takes quiz.html off, and with one entry left
    // the next plan is home.
    completeBack(stack);
    expect(show(stack)).toEqual(['page-ap1.html@1200']);
    expect(planBack(stack)).toEqual({ kind: 'home' });
    expect(planBack([])).toEqual({ kind: 'home' });
  });

  it('names the screen under the editor: the last entry, or home', () => {
    expect(screenUnder([])).toBe('home.html');
    expect(screenUnder([{ page: 'page4.html', scroll: 0 }])).toBe('page4.html');
  });
});
