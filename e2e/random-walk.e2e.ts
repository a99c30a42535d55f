/**
 * A seeded random walk through the app, as a restless learner: taps on
 * whatever control is visible on top, Escape, typing, scrolling, and every
 * so often a quiz taken to its end. After every step the app must hold
 * together: no uncaught error, no veil up longer than 2 s, the history
 * stack as navigation promises it, the stored total equal to the sum of the
 * latest scores, and no id used twice.
 *
 * `npm run soak -- --steps N --seed S` walks longer; a failure names its
 * seed and the steps that led there, so the walk can be repeated.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const STEPS = Number(process.env.VELMORA_WALK_STEPS) || 200;
const SEED = Number(process.env.VELMORA_WALK_SEED) || 20261225;
const QUIZ_EVERY = 40;
const VEIL_LIMIT_MS = 2000;

/** mulberry32: small, fast, and the same numbers on every machine. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Target {
  x: number;
  y: number;
  label: string;
}

/**
 * Controls a learner could tap now: visible, enabled, and the topmost thing
 * at their centre (so nothing under a dialog or the veil). Leaving the app
 * (Exit, links to other sites, the store) is left out: the walk stays in it.
 */
function tappable(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="menuitem"], [role="tab"], [role="switch"], [data-op], input[type="radio"], input[type="checkbox"], label[for], summary, select';
    const out: { x: number; y: number; label: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if ((el as HTMLButtonElement).disabled || el.closest('[inert]')) continue;
      // Leaving the app from its exit question ends the walk's session; "No" is still tapped.
      if (el.closest('.confirm-app-exit-class') && /yes/i.test(el.textContent ?? '')) continue;
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const op = el.dataset.op ?? '';
      const href = el.getAttribute('href') ?? '';
      if (/exit/i.test(op) || /^exit$/i.test(text)) continue;
      if (/^(https?:|mailto:)/.test(href) || el.getAttribute('target') === '_blank') continue;
      if (
        /^(open_url|rate_us|open_store|mail|share_this_application|report_a_bug|join_community|contact_for_getting_certificate|open_external)/.test(
          op,
        )
      )
        continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(el === top || el.contains(top) || (el as HTMLLabelElement).control === top)) continue;
      out.push({
        x,
        y,
        label: `${el.localName}${el.id ? `#${el.id}` : ''} "${text}"${op ? ` [${op}]` : ''}`,
      });
    }
    return out;
  });
}

interface Health {
  problems: string[];
  veilUp: boolean;
  settling: boolean;
}

/** The invariants that must hold after every step. */
function health(page: Page): Promise<Health> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const ids = new Map<string, number>();
    for (const el of document.querySelectorAll('[id]')) ids.set(el.id, (ids.get(el.id) ?? 0) + 1);
    const twice = [...ids].filter(([, n]) => n > 1).map(([id]) => id);
    if (twice.length) problems.push(`ids used more than once: ${twice.join(', ')}`);

    // The stored total is the sum of the latest scores a quiz could give.
    let sum = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      const m = /^(.+)_score$/.exec(key);
      if (!m || key.endsWith('_max_score')) continue;
      const s = localStorage.getItem(key) ?? '';
      const c = localStorage.getItem(`${m[1]}_max_score`) ?? '';
      if (/^\d+$/.test(s) && /^\d+$/.test(c) && Number(c) >= 1 && Number(s) <= Number(c)) sum += Number(s);
    }
    const total = localStorage.getItem('06-04');
    if (total !== String(sum)) problems.push(`stored total ${total}, but the latest scores add up to ${sum}`);

    const veil = document.querySelector<HTMLElement>('.pls');
    const veilUp =
      !!veil && getComputedStyle(veil).display !== 'none' && !veil.hidden && veil.offsetParent !== null;
    const probe = (
      window as unknown as {
        __velmoraNavigation?: () => { stack: string[]; shown: string; pending: boolean };
      }
    ).__velmoraNavigation;
    let settling = false;
    if (probe) {
      const nav = probe();
      settling = nav.pending || nav.shown === '';
      if (nav.stack.includes('home.html')) problems.push(`home is on the stack: ${nav.stack.join(' > ')}`);
      if (!settling && (nav.stack.at(-1) ?? 'home.html') !== nav.shown) {
        problems.push(
          `the screen shown (${nav.shown}) is not the top of the stack (${nav.stack.join(' > ') || 'empty'})`,
        );
      }
    } else if (document.readyState === 'complete' && document.querySelector('#home, .screen')) {
      problems.push(`the navigation probe is missing at ${location.href}`);
    } else settling = true; // still loading
    return { problems, veilUp, settling };
  });
}

/** The health once the page stands still: a navigation under way is waited for, not reported. */
async function healthSoon(page: Page): Promise<Health> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await health(page);
    } catch (err) {
      if (attempt > 5 || !/context was destroyed|navigat/i.test(String(err))) throw err;
      await page.waitForLoadState('load');
    }
  }
}

/** Takes the quiz of a lesson to its end with random answers, through the side menu as a learner does. */
async function takeAQuiz(page: Page, random: () => number, log: string[]): Promise<void> {
  const lessons = ['page1.html', 'page2.html', 'page5.html', 'page-ap1.html'];
  const lesson = lessons[Math.floor(random() * lessons.length)];
  log.push(`quiz of ${lesson}`);
  await page.goto('main.html');
  await page.locator('#home').first().waitFor({ state: 'attached' });
  await page.locator('#first_menu').click();
  await page.locator(`#menu-list [data-target="${lesson}"]`).first().click();
  await expect(page.locator('.pls')).toBeHidden();
  await page.locator('.lesson-nav-quiz').first().click();
  await expect(page.locator('#quizLoadingIndicator')).toHaveCount(0);
  const retake = page.locator('.quizMoreOptions button', { hasText: 'retake quiz' });
  if (await retake.isVisible()) {
    await retake.click();
    const confirm = page.locator('.ui-dialog .ui-dialog-button', { hasText: /^(yes|retake)/i });
    if (
      await confirm
        .first()
        .isVisible()
        .catch(() => false)
    )
      await confirm.first().click();
  }
  const shown = page.locator('#quiz1 .quizQuestion.showQuestion');
  if (!(await shown.isVisible())) return; // a perfect score offers no retake
  for (;;) {
    const options = shown.locator('label[for]');
    const n = await options.count();
    await options.nth(Math.floor(random() * n)).click();
    const next = page.locator('.ctrlNext');
    if (await next.isVisible()) await next.click();
    else {
      await page.locator('.ctrlDone').click();
      break;
    }
  }
  await expect(page.locator('#quiz1 .quizScoreRank')).toBeVisible();
}

test('a seeded random walk keeps the app whole at every step', async ({ openMain }) => {
  test.setTimeout(60_000 + STEPS * 1_000);
  const page = await openMain();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const random = prng(SEED);
  const log: string[] = [];
  let veilSince: number | null = null;

  const fail = (step: number, what: string): never => {
    throw new Error(
      `Random walk failed at step ${step} of ${STEPS} (seed ${SEED}; repeat with ` +
        `npm run soak -- --only walk --seed ${SEED} --steps ${step + 1}): ${what}\nLast steps:\n  ${log.slice(-25).join('\n  ')}`,
    );
  };

  for (let step = 0; step < STEPS; step++) {
    const roll = random();
    if (step > 0 && step % QUIZ_EVERY === 0) {
      await takeAQuiz(page, random, log).catch((err: Error) =>
        fail(step, `the quiz could not be taken: ${err.message}`),
      );
    } else if (roll < 0.62) {
      let targets = await tappable(page);
      // Nothing on top yet: most likely the veil over a screen still loading. Wait like a person.
      for (let i = 0; i < 4 && !targets.length; i++) {
        await page.waitForTimeout(250);
        targets = await tappable(page);
      }
      if (targets.length) {
        const t = targets[Math.floor(random() * targets.length)];
        log.push(`${step}: tap ${t.label}`);
        await page.mouse.click(t.x, t.y);
      } else {
        log.push(`${step}: nothing to tap; Escape`);
        await page.keyboard.press('Escape');
      }
    } else if (roll < 0.72) {
      log.push(`${step}: Escape`);
      await page.keyboard.press('Escape');
    } else if (roll < 0.77) {
      log.push(`${step}: Escape twice, quickly`);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
    } else if (roll < 0.87) {
      const text = ['a', 'Hello', '<p>', '{ color: red }', '😀', ' ', '12'][Math.floor(random() * 7)];
      log.push(`${step}: type ${JSON.stringify(text)}`);
      await page.keyboard.type(text);
    } else {
      const dy = Math.round((random() - 0.5) * 1600);
      log.push(`${step}: scroll ${dy}`);
      await page.mouse.move(180, 300);
      await page.mouse.wheel(0, dy);
    }
    await page.waitForTimeout(120 + Math.floor(random() * 240));
    // Stay in the app: the home screen's back key offers Exit, and "Yes" leaves for the start page.
    if (!page.url().includes('/main.html')) {
      log.push(`${step}: left for ${page.url()}; back to the main page`);
      await page.goto('main.html');
      await page.locator('#home').first().waitFor({ state: 'attached' });
    }

    const t0 = Date.now();
    let h = await healthSoon(page);
    for (let i = 0; i < 10 && h.settling; i++) {
      await page.waitForTimeout(100);
      h = await healthSoon(page);
    }
    if (process.env.VELMORA_WALK_TRACE) console.log(step, Date.now() - t0, h.settling, log.at(-1));
    if (errors.length) fail(step, `uncaught error: ${errors.join(' | ')}`);
    if (h.problems.length) fail(step, h.problems.join('; '));
    if (h.veilUp) {
      veilSince ??= Date.now();
      if (Date.now() - veilSince > VEIL_LIMIT_MS) {
        // Give it the full limit from when it was first seen before calling it stuck.
        fail(step, `the veil has been up for more than ${VEIL_LIMIT_MS} ms`);
      }
    } else veilSince = null;
  }
});
