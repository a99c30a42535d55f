import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from '@playwright/test';
import { LESSONS } from '../src/lessons/catalogue';
import { expect, test } from './fixtures';

/**
 * Every runnable example of every lesson that exists: each "Try it Yourself"
 * button, index entry and "Play It Yourself" button is pressed in turn, the
 * editor or playground must open with a document, and its Output must render
 * without a script error, a console error or a missing file. A lesson's test
 * collects all failing controls and reports them together at the end, so one
 * run lists everything that needs fixing.
 */

const lessonsDir = fileURLToPath(new URL('../content/lessons/', import.meta.url));
const written = LESSONS.filter((l) => existsSync(`${lessonsDir}${l.identifier}`));

/** Controls that hand an example to a try-it builder or to the playground. */
const CONTROL = '[data-op^="try_it"], [data-op="play_it"]';

interface ControlInfo {
  op: string;
  block: string;
  label: string;
  property: string;
  values: string[];
}

/** Everything that went wrong while one control was being tried. */
class Trouble {
  readonly notes: string[] = [];
  add(note: string): void {
    this.notes.push(note);
  }
}

async function openLesson(page: Page, identifier: string, pageId: string): Promise<void> {
  await page.locator('#first_menu, #content .lesson-menu').first().click();
  await page.locator(`#menu-list [data-target="${identifier}"]`).click();
  await expect(page.locator(`#${pageId} .lesson-nav`)).toBeVisible();
  await expect(page.locator('.pls')).toBeHidden();
}

/** Waits for the rendered document in `selector`'s frame and checks what a learner would see. */
interface Expected {
  /** The document names a doctype, so the rendering must not fall back to quirks mode. */
  doctype: boolean;
  /** The document's body has markup, so the rendering must show something. */
  body: boolean;
}

async function checkOutput(page: Page, selector: string, expected: Expected, trouble: Trouble) {
  const frameEl = page.locator(selector);
  try {
    await expect(frameEl).toBeVisible({ timeout: 8000 });
  } catch {
    trouble.add('the Output shows no preview frame');
    return;
  }
  const frame: Frame | null = (await (await frameEl.elementHandle())?.contentFrame()) ?? null;
  if (!frame) {
    trouble.add('the preview frame has no document');
    return;
  }
  try {
    await expect
      .poll(() => frame.evaluate(() => document.readyState).catch(() => 'gone'), { timeout: 8000 })
      .toBe('complete');
  } catch {
    trouble.add('the preview document never finished loading');
    return;
  }
  const seen = await frame.evaluate(() => ({
    doctype: document.doctype !== null,
    bodyContent: document.body
      ? document.body.children.length + (document.body.textContent ?? '').trim().length
      : -1,
    brokenImages: [...document.images]
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? ''),
  }));
  if (expected.doctype && !seen.doctype)
    trouble.add('the preview document has no doctype (it renders in quirks mode)');
  if (expected.body && seen.bodyContent <= 0) trouble.add('the preview shows an empty body');
  for (const src of seen.brokenImages) trouble.add(`picture not shown in the preview: ${src}`);
}

/** What the rendering of `doc` must show. */
function expectedOf(doc: string): Expected {
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(doc);
  return { doctype: /^\s*<!doctype html>/i.test(doc), body: body !== null && body[1].trim() !== '' };
}

async function tryEditor(page: Page, info: ControlInfo, trouble: Trouble): Promise<void> {
  try {
    await expect(page.locator('#demo')).toBeVisible({ timeout: 8000 });
  } catch {
    trouble.add('the editor did not open');
    return;
  }
  const doc = await page.locator('#area').inputValue();
  if (doc.trim() === '') {
    trouble.add('the editor opened empty');
    return;
  }
  // try_it hands over its block unchanged (a whole document, or the bare style sheet of "Open Editor").
  if (info.op !== 'try_it') {
    if (!doc.startsWith('<!DOCTYPE html>\n<html lang="en">\n<head>'))
      trouble.add('the document does not start as a whole page');
    if (!doc.endsWith('</html>')) trouble.add('the document does not end with </html>');
  }
  await page.locator('#demo .ui-segment-item').nth(1).click();
  await checkOutput(page, '#result-container #iframeOutput', expectedOf(doc), trouble);
}

async function tryPlayground(page: Page, info: ControlInfo, trouble: Trouble): Promise<void> {
  try {
    await expect(page.locator('#play-it')).toBeVisible({ timeout: 8000 });
  } catch {
    trouble.add('the playground did not open');
    return;
  }
  const radios = page.locator('#play-it input[name="play-it-radio"]');
  const count = await radios.count();
  if (count !== info.values.length)
    trouble.add(`the playground lists ${count} values, not ${info.values.length}`);
  else if (!(await radios.first().isChecked())) trouble.add('the first value is not selected at the start');
  const doc = await page.evaluate(() => {
    const area = document.getElementById('play-it-html') as HTMLTextAreaElement | null;
    if (area?.value) return area.value;
    return document.getElementById('play-it-code')?.textContent ?? '';
  });
  const property = info.property.startsWith('[')
    ? (JSON.parse(info.property) as string[]).join(',')
    : info.property;
  if (!doc.includes('<!DOCTYPE html>')) trouble.add('the playground shows no whole document');
  else if (!doc.includes(`<title> The ${property} Property </title>`))
    trouble.add('the document is not titled by its property');
  else if (doc.includes('p_tmp') || doc.includes('v_tmp'))
    trouble.add('a placeholder was left in the style sheet');
  await page.locator('#play-it label', { hasText: 'Output' }).click();
  await checkOutput(page, '#play-it-result-container #iframeOutput', expectedOf(doc), trouble);
}

/** Back to the lesson: the back key closes the editor or the playground. */
async function backToLesson(page: Page, pageId: string, identifier: string): Promise<void> {
  const lesson = page.locator(`#${pageId} .lesson-nav`);
  for (let i = 0; i < 3; i++) {
    if ((await page.locator('#demo:visible, #play-it:visible').count()) === 0 && (await lesson.isVisible()))
      return;
    const no = page.locator('.ui-dialog-button:visible', { hasText: 'No' });
    if (await no.count()) await no.first().click();
    else await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  // Still stuck: open the lesson afresh so the remaining controls are tried all the same.
  await page.reload();
  await page.locator('#home').first().waitFor({ state: 'attached' });
  await openLesson(page, identifier, pageId);
}

test.describe('every example of every lesson runs', () => {
  for (const lesson of written) {
    test(`${lesson.identifier} "${lesson.menuTitle}"`, async ({ openMain }) => {
      test.setTimeout(240_000);
      const page = await openMain();
      let current: Trouble | null = null;
      const report = (note: string) => current?.add(note);
      page.on('pageerror', (err) => report(`script error: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error') report(`console error: ${msg.text()}`);
      });
      page.on('response', (res) => {
        if (res.status() >= 400) report(`HTTP ${res.status()} for ${res.url()}`);
      });
      page.on('requestfailed', (req) => report(`request failed: ${req.url()}`));

      await openLesson(page, lesson.identifier, lesson.pageId);
      const controls = page.locator(`#${lesson.pageId}`).locator(CONTROL);
      const infos: ControlInfo[] = await controls.evaluateAll((els) =>
        els.map((el) => ({
          op: el.getAttribute('data-op') ?? '',
          block: el.getAttribute('data-block') ?? '',
          label: (el.textContent ?? '').trim(),
          property: el.getAttribute('data-property') ?? '',
          values: JSON.parse(el.getAttribute('data-values') ?? '[]') as string[],
        })),
      );

      const failures: string[] = [];
      for (const [i, info] of infos.entries()) {
        const trouble = new Trouble();
        current = trouble;
        try {
          await controls.nth(i).scrollIntoViewIfNeeded();
          await controls.nth(i).click();
          if (info.op === 'play_it') await tryPlayground(page, info, trouble);
          else await tryEditor(page, info, trouble);
          // Late errors of the rendered document still belong to this control.
          await page.waitForTimeout(200);
        } catch (err) {
          trouble.add(`could not be tried: ${(err as Error).message.split('\n')[0]}`);
        }
        current = null;
        if (trouble.notes.length) {
          const name =
            info.op === 'play_it' ? `Play It (${info.property})` : `${info.label} (${info.op} ${info.block})`;
          failures.push(`#${i + 1} ${name}: ${trouble.notes.join('; ')}`);
        }
        await backToLesson(page, lesson.pageId, lesson.identifier);
      }

      expect(
        failures,
        `${failures.length} of ${infos.length} controls failed in ${lesson.identifier}`,
      ).toEqual([]);
    });
  }
});
