// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../shell/test-support';
import { DisposableStore, findScreen } from '../ui';
import { lessonScoreView } from './progress';
import { PROGRESS_FILL_DELAY_MS, PROGRESS_SCREEN, registerProgressScreen } from './progress-screen';

// `open` looks the screen up by name, so it has to be registered before the first test; one
// registration serves the whole file.
registerProgressScreen();

/**
 * Seeds the store before init runs, because initProgress reads the total at once. The returned
 * page is in its early state: the rows are built but the fill timer is still pending, so a test
 * that wants scores must advance the clock by PROGRESS_FILL_DELAY_MS.
 */
async function open(stored: Record<string, string>): Promise<HTMLElement> {
  installTestPlatform({ stored });
  const def = findScreen(PROGRESS_SCREEN)!;
  document.body.innerHTML = def.template as string;
  const page = document.getElementById('quiz-progress')!;
  await def.init?.(page, { identifier: PROGRESS_SCREEN, disposables: new DisposableStore() });
  return page;
}

const entry = (page: HTMLElement, target: string) =>
  page.querySelector<HTMLElement>(`.qp-entry[data-target="${target}"]`)!;

// The fake clock has to be in place before `open`, since init schedules the fill on it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('progress screen', () => {
  it('lists the 77 lessons in course order, with the data-types header, all "Not Taken" at first', async () => {
    const page = await open({ '06-04': '0' });
    const list = page.querySelector('#qp-all-lessons')!;
    const entries = [...list.querySelectorAll<HTMLElement>('.qp-entry')];
    // The data-types header is a list item without the qp-entry class, so it neither counts here
    // nor shifts the indexes below.
    expect(entries).toHaveLength(77);
    expect(entries[0].dataset.target).toBe('page1.html');
    expect(entries[24].dataset.target).toBe('page-ap1.html');
    expect(entries[76].dataset.target).toBe('page74.html');
    const header = list.querySelector('.ui-list-header')!;
    expect(header.textContent).toBe('CSS Basic Data Types');
    expect(header.nextElementSibling?.querySelector('.qp-entry')?.getAttribute('data-target')).toBe(
      'page66.html',
    );
    // Titles are text; data types read "CSS", a no-break space and the type in code.
    const integer = entry(page, 'page67.html').querySelector('.qp-name')!;
    expect(integer.textContent).toBe('CSS\u00a0<integer>');
    expect(integer.querySelector('code')?.textContent).toBe('<integer>');

    expect(page.querySelector('.learning-progress-percentage')?.textContent).toBe('Refreshing...');
    vi.advanceTimersByTime(PROGRESS_FILL_DELAY_MS);
    expect(page.querySelector('.learning-progress-percentage')?.textContent).toBe('0.00%');
    expect(new Set(entries.map((e) => e.querySelector('.qp-score')?.textContent))).toEqual(
      new Set(['Not Taken']),
    );
    // lessonScoreView gives null for a lesson with nothing stored, and fillLessonScores then skips
    // the row before setting a gradient.
    expect(entries.every((e) => e.style.background === '')).toBe(true);
    expect(page.querySelector('#quizProgressLoadingIndicator')).toBeNull();
  });

  it.each([
    ['1', '0.27%', 0.27027],
    ['333', '90.00%', 90],
    ['351', '94.86%', 94.8648],
    ['370', '100.00%', 100],
  ])('a total of %s reads %s after 600 ms, the bar unrounded', async (total, label, width) => {
    // The last row makes 370 the full total: 351 / 370 is 94.8648...%, which the label rounds to
    // 94.86% while the bar's width keeps the fraction.
    const page = await open({ '06-04': total });
    vi.advanceTimersByTime(PROGRESS_FILL_DELAY_MS - 1);
    expect(page.querySelector('.learning-progress-percentage')?.textContent).toBe('Refreshing...');
    vi.advanceTimersByTime(1);
    expect(page.querySelector('.learning-progress-percentage')?.textContent).toBe(label);
    const bar = page.querySelector<HTMLElement>('.learning-progress-bar')!;
    expect(Number.parseFloat(bar.style.width)).toBeCloseTo(width, 3);
  });

  it('scores each entry from its section key, "page-ap" lessons included', async () => {
    // sectionKey turns "page-ap3.html" into "page_ap3", so scores are looked up under the
    // underscore form and the hyphenated keys below go unread.
    const page = await open({
      page_ap3_score: '3',
      page_ap3_max_score: '5',
      page_ap1_score: '5',
      page_ap1_max_score: '5',
      page12_score: '0',
      page12_max_score: '5',
      // A key named after the identifier itself is not the lesson's.
      'page-ap2_score': '4',
      'page-ap2_max_score': '5',
    });
    vi.advanceTimersByTime(PROGRESS_FILL_DELAY_MS);
    const ap3 = entry(page, 'page-ap3.html');
    expect(ap3.querySelector('.qp-score')?.textContent).toBe('3/5');
    // 3 / 5 * 100 = 60, the point where the gradient changes colour.
    expect(ap3.style.background).toContain('60%');
    const ap1 = entry(page, 'page-ap1.html');
    expect(ap1.querySelector('.qp-score .fa-check')).not.toBeNull();
    expect(ap1.style.background).toContain('100%');
    // A score of 0 is still a taken quiz; only a null view leaves "Not Taken".
    expect(entry(page, 'page12.html').querySelector('.qp-score')?.textContent).toBe('0/5');
    expect(entry(page, 'page-ap2.html').querySelector('.qp-score')?.textContent).toBe('Not Taken');
  });
});

describe('entry score', () => {
  it.each([
    [null, null, null],
    ['3', '5', { text: '3/5', fill: 60 }],
    ['5', '5', { text: null, fill: 100 }],
    ['0', '4', { text: '0/4', fill: 0 }],
    // Anything no quiz could give counts as not taken.
    ['7', '5', null],
    ['-7', '5', null],
    ['999', '5', null],
    ['0', '0', null],
    ['abc', '5', null],
    ['2.5', '5', null],
    ['3', null, null],
    ['', '5', null],
    [' 4 ', '5', { text: '4/5', fill: 80 }],
  ])('S %s of M %s', (s, m, view) => {
    // Null keeps the row at "Not Taken". A score above its count, a negative or fractional one, a
    // count of 0 and blank or non-numeric text all give null, while spaces around a whole number
    // are ignored: " 4 " of 5 gives 4 / 5 * 100 = 80.
    expect(lessonScoreView(s, m)).toEqual(view);
  });
});
