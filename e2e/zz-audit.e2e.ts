/*
 * Opens the lessons one after another in a single page and records where content is wider than its
 * box or the screen. The findings go to a text report and do not fail the test; only a lesson that
 * cannot be opened does.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { LESSONS } from '../src/lessons/catalogue';
import { expect, test } from './fixtures';

test('audit code views at 360', async ({ openMain }) => {
  test.setTimeout(600_000);
  const page = await openMain();
  const out: string[] = [];
  for (const l of LESSONS) {
    if (!existsSync(`content/lessons/${l.identifier}`)) continue;
    // ONLY holds comma-separated identifiers, matched whole, to limit the run to those lessons.
    if (process.env.ONLY && !process.env.ONLY.split(',').includes(l.identifier)) continue;
    await page.locator('#first_menu, #content .lesson-menu').first().click();
    await page.locator(`#menu-list [data-target="${l.identifier}"]`).click();
    await expect(page.locator(`#${l.pageId} .lesson-nav`)).toBeVisible();
    await page.waitForTimeout(300);
    await page.evaluate(async (id) => {
      // Brings each code field's neighbour into view and waits two animation frames, so that work
      // triggered by scrolling can run before measuring.
      for (const t of document.getElementById(id)!.querySelectorAll('textarea.cm, textarea.cm-here')) {
        t.nextElementSibling?.scrollIntoView();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    }, l.pageId);
    await page.waitForTimeout(200);
    const r = await page.evaluate((id) => {
      const root = document.getElementById(id)!;
      const res: string[] = [];
      for (const v of root.querySelectorAll<HTMLElement>('.hl-view')) {
        const pre = v.querySelector<HTMLElement>('.hl-pre') ?? v;
        // One pixel of tolerance: a scroll width of 301 in a box of 300 passes, 302 is reported.
        const sc = [v, pre].find((e) => e.scrollWidth > e.clientWidth + 1);
        if (sc) {
          const lines = (v.textContent ?? '').split('\n');
          const longest = lines.reduce((a, b) => (b.length > a.length ? b : a), '');
          res.push(`  view overflow ${sc.scrollWidth}>${sc.clientWidth}: ${JSON.stringify(longest)}`);
        }
      }
      const doc = document.scrollingElement!;
      if (doc.scrollWidth > doc.clientWidth) res.push(`  PAGE overflow ${doc.scrollWidth}`);
      for (const e of root.querySelectorAll<HTMLElement>('*')) {
        const b = e.getBoundingClientRect();
        // Stops at the first offender, so a lesson gets at most one such line.
        if (b.right > window.innerWidth + 1 && !e.closest('.hl-view') && getComputedStyle(e).position !== 'fixed') { res.push(`  element past edge: ${e.tagName}.${e.className} ${Math.round(b.right)}`); break; }
      }
      return res;
    }, l.pageId);
    if (r.length) out.push(`${l.identifier} ${l.menuTitle}`, ...r);
  }
  writeFileSync('/tmp/i17/audit.txt', out.join('\n'));
});
