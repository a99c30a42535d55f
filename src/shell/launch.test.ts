// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRatingLaunch, PERMISSION_ERROR, runLaunchTasks } from './launch';
import { installTestPlatform } from './test-support';

/**
 * A zero timeout fires after the promise callbacks already queued, so a dialog's answer or a
 * settled permission request has been handled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const dialogTexts = () =>
  [...document.querySelectorAll('.ui-dialog:not([hidden])')].map((d) => d.textContent);

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('rating prompt', () => {
  // 5 follows 4, and 12 and 14 surround 13, so a comparison such as "at least 4" in place of set
  // membership would fail.
  it.each([
    ['4', true],
    ['8', true],
    ['13', true],
    ['5', false],
    ['12', false],
    ['14', false],
    ['', false],
    [null, false],
  ])('launch count %s prompts: %s', (stored, prompts) => {
    expect(isRatingLaunch(stored)).toBe(prompts);
  });

  it('asks on a rating launch; "Rate Us" opens the rating, a tap outside does not close it', async () => {
    const p = installTestPlatform({ stored: { number_of_launches: '8' } });
    await runLaunchTasks({ setUpSearch: () => {} });
    const texts = dialogTexts();
    expect(texts).toHaveLength(1);
    expect(texts[0]).toContain('Enjoying the app? Give us inspiration, rate us 5 stars!');
    const dialog = document.querySelector<HTMLElement>('.ui-dialog:not([hidden])')!;
    // The prompt is built with cancelable false, so a click on the mask must leave it open and its
    // answer pending.
    dialog.querySelector<HTMLElement>('.ui-dialog-mask')!.click();
    expect(dialogTexts()).toHaveLength(1);
    // Button 0 is the one answer that leads to rate_us. That call sits in a promise callback,
    // hence the flush before counting requests.
    dialog.querySelector<HTMLButtonElement>('button[data-index="0"]')!.click();
    await flush();
    expect(p.rating.requests).toHaveLength(1);
  });

  it('stays silent when the count is absent', async () => {
    installTestPlatform();
    await runLaunchTasks({ setUpSearch: () => {} });
    expect(dialogTexts()).toEqual([]);
  });
});

describe('storage permission', () => {
  let p: ReturnType<typeof installTestPlatform>;
  beforeEach(() => {
    p = installTestPlatform();
  });

  it('makes no request when the permission is held', async () => {
    await runLaunchTasks({ setUpSearch: () => {} });
    expect([p.permissions.checks, p.permissions.requests]).toEqual([1, 0]);
  });

  it('asks when it is not held, and says nothing when refused', async () => {
    p.permissions.held = false;
    p.permissions.onRequest = 'refuse';
    await runLaunchTasks({ setUpSearch: () => {} });
    // runLaunchTasks resolves once the request has been started, not once it is answered, so the
    // outcome needs this extra turn.
    await flush();
    expect(p.permissions.requests).toBe(1);
    expect(dialogTexts()).toEqual([]);
  });

  it('reports a request that fails, next to a rating prompt due at the same start', async () => {
    p.store.set('number_of_launches', '4');
    p.permissions.held = false;
    p.permissions.onRequest = 'fail';
    // The failure is logged as well as shown; the mock keeps the log quiet and afterEach restores
    // it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await runLaunchTasks({ setUpSearch: () => {} });
    await flush();
    const texts = dialogTexts();
    expect(texts).toHaveLength(2);
    // The rating prompt is shown before the permission is looked up, so the error dialog comes
    // second in the document.
    expect(texts[1]).toContain(PERMISSION_ERROR);
  });

  it('runs the search set-up and picks the Android look', async () => {
    let searched = 0;
    await runLaunchTasks({ setUpSearch: () => searched++ });
    expect(searched).toBe(1);
    expect(document.documentElement.classList.contains('ui-android')).toBe(true);
  });
});
