/*
 * Exercises the start page: when it passes straight on to the main page, when it stops to offer an
 * import, and what it writes to localStorage on the way. Tests that need an export write it into
 * storageDir before opening the page, because the page looks for it as it loads. Results are
 * checked twice, on screen and through the stored values. The launch count runs through several
 * tests as a rule: a real launch adds one, while a reload, a return by the back button or opening
 * the importer from settings does not.
 */
import type { Page } from '@playwright/test';
import { sampleExport, writeSampleExport } from '../scripts/sample-export';
import { expect, test } from './fixtures';

/**
 * Reads one localStorage entry inside the page. The key goes in as an argument because the
 * callback runs in the browser and cannot see variables of the test. A key that was never written
 * gives null, and numbers come back as strings, so counts are compared with '3' and not 3.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Opens the start page without waiting for where it leads, since that depends on the test: it may
 * go on to main.html or stay on the importer. The file name is appended directly, so baseURL must
 * end in a slash.
 */
async function launch(page: Page, baseURL: string | undefined): Promise<void> {
  await page.goto(`${baseURL}index.html`);
}

test('without an export the start page goes on to home, and counts each launch once', async ({
  page,
  baseURL,
}) => {
  for (let i = 0; i < 3; i++) {
    // Each round waits for the home screen before the next launch, so no round is cut off halfway
    // and the count must be exactly 3.
    await launch(page, baseURL);
    await page.waitForURL(/main\.html$/);
    await expect(page.locator('#home')).toBeVisible();
  }
  expect(await stored(page, 'number_of_launches')).toBe('3');
  // A reload of the main page is the same launch.
  await page.reload();
  await expect(page.locator('#home')).toBeVisible();
  expect(await stored(page, 'number_of_launches')).toBe('3');
  expect(await stored(page, 'imported_export')).toBeNull();
});

test('an export on the storage is offered, imported with the total recomputed, and not offered again', async ({
  page,
  baseURL,
  storageDir,
}) => {
  // The export has to be in place before the launch, or the page would find nothing to offer.
  await writeSampleExport(storageDir);
  await launch(page, baseURL);
  const importer = page.locator('#importer');
  await expect(importer).toBeVisible();
  // Playwright treats an element with opacity 0 as visible, so the end of the fade-in is checked
  // separately.
  await expect(importer).toHaveCSS('opacity', '1');
  await expect(page.locator('#ask-permission')).toBeHidden();
  await expect(page.locator('.maker')).toHaveText('ONDREVIK');
  // The importer is set in the app's own typeface, not a fallback.
  const roboto = await page.evaluate(async () => {
    await document.fonts.ready;
    // Some browsers report the family name with quotes around it, so they are stripped before
    // comparing. The status must be loaded, as a font that is merely declared is listed too.
    return [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Roboto' && f.status === 'loaded');
  });
  expect(roboto).toBe(true);

  await page.getByRole('button', { name: 'Import Settings and Learning Progress' }).click();
  await expect(page.locator('#follow-steps-success')).toBeVisible();
  await expect(page.locator('#follow-steps-success')).toContainText(
    'Success! You can now uninstall the FREE app.',
  );
  await expect(page.locator('#follow-steps-error')).toBeHidden();
  expect(await stored(page, 'setting1')).toBe('false');
  expect(await stored(page, 'setting2')).toBe('true');
  expect(await stored(page, 'st_name')).toBe('Mira Okonkwo');
  expect(await stored(page, 'st_photo')).toMatch(/^data:image\/(jpeg|png);base64,/);
  expect(await stored(page, 'page_ap1_score')).toBe('2');
  // The recomputed total. It shows up on the home screen below as 2.97%, which fits 370 points: 11
  // / 370 = 0.0297.
  expect(await stored(page, '06-04')).toBe('11');

  await page.getByRole('button', { name: 'GO TO HOME PAGE' }).click();
  await page.waitForURL(/main\.html$/);
  await expect(page.locator('#learning-progress-percentage')).toHaveText('2.97%');
  // The rebuilt block reads back on the quiz screen as one the engine wrote.
  await page.locator('#first_menu').click();
  await page.locator('#menu-list [data-target="page1.html"]').click();
  await expect(page.locator('.pls')).toBeHidden();
  await page.getByRole('button', { name: /Take Quiz/i }).click();
  await expect(page.locator('#quiz1 .quizScoreRank')).toHaveText('Almost There!');
  await expect(page.locator('#quiz1 .quizScore')).toHaveText("You've got 4 out of 5 questions correct!");

  // With the import done, the same export is still on the storage, yet this launch must go
  // straight through to home.
  await launch(page, baseURL);
  await page.waitForURL(/main\.html$/);
  await expect(page.locator('#home')).toBeVisible();
});

test('a faulty export is refused with what is wrong, and nothing of it is written', async ({
  page,
  baseURL,
  storageDir,
}) => {
  // Two faults in an otherwise ordinary export, each just past its limit: a score of 6 for 5
  // questions and a name of 36 characters where 35 are allowed.
  await writeSampleExport(storageDir, sampleExport({ page1_score: '6', st_name: 'x'.repeat(36) }));
  await launch(page, baseURL);
  await page.getByRole('button', { name: 'Import Settings and Learning Progress' }).click();
  const error = page.locator('#follow-steps-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('The export could not be imported, and nothing was changed:');
  // Both faults must be listed in one go, in this order and with nothing else, so the learner does
  // not meet them one at a time.
  await expect(error.getByRole('listitem')).toHaveText([
    '"st_name" has 36 characters; a name may have at most 35.',
    '"page1_score" is 6, more than its 5 questions.',
  ]);
  expect(await stored(page, 'page1_score')).toBeNull();
  // The second page's score was not among the faults and still must not be stored: an import is
  // taken whole or not at all.
  expect(await stored(page, 'page2_score')).toBeNull();
  expect(await stored(page, 'st_photo')).toBeNull();
  // The setting keeps the value 'true'; a successful import of the sample turns it to 'false'.
  expect(await stored(page, 'setting1')).toBe('true');
  expect(await stored(page, 'imported_export')).toBeNull();

  // Leaving the page and coming back to it with the back button is still the same launch.
  expect(await stored(page, 'number_of_launches')).toBe('1');
  await page.goto(`${baseURL}preview.html`);
  await page.goBack();
  await expect(page.locator('#importer')).toBeVisible();
  expect(await stored(page, 'number_of_launches')).toBe('1');

  // The learner can always go on without importing.
  await page.getByRole('button', { name: 'Continue without importing' }).click();
  await page.waitForURL(/main\.html$/);
  await expect(page.locator('#home')).toBeVisible();
});

test('a file far too large to be an export is refused without being read', async ({
  page,
  baseURL,
  storageDir,
}) => {
  // Well-formed JSON whose name alone is 5 * 1024 * 1024 = 5,242,880 characters long, so the size
  // is what gets it refused.
  await writeSampleExport(
    storageDir,
    `{"format":"tindrel-export","version":1,"keys":{"st_name":"${'x'.repeat(5 * 1024 * 1024)}"}}`,
  );
  // Set by any request for the export's folder. The listener is in place before the launch, so a
  // read during loading would be noticed as well.
  let read = false;
  page.on('request', (req) => {
    if (req.url().includes('/storage/Tindrel/')) read = true;
  });
  await launch(page, baseURL);
  await page.getByRole('button', { name: 'Import Settings and Learning Progress' }).click();
  await expect(page.locator('#follow-steps-error')).toContainText(
    'The export file is far larger than an export can be.',
  );
  expect(read).toBe(false);
  // The name keeps its default, so nothing of the file has reached the settings.
  expect(await stored(page, 'st_name')).toBe('Anonymous');
});

test('the importer from the settings screen: nothing on the storage asks to follow the steps', async ({
  page,
  baseURL,
}) => {
  // The query opens the importer even though there is no export to offer, which on a plain launch
  // would lead on to home.
  await page.goto(`${baseURL}index.html?import=1`);
  await expect(page.locator('#importer')).toBeVisible();
  await page.getByRole('button', { name: 'Import Settings and Learning Progress' }).click();
  await expect(page.locator('#follow-steps-error')).toHaveText('Please follow steps one and two first.');
  await expect(page.locator('#follow-steps-success')).toBeHidden();
  // Opening the importer is not a launch.
  expect(await stored(page, 'number_of_launches')).toBeNull();
});

test('on a first launch without the storage the permission panel shows, and goes once the storage answers', async ({
  page,
  baseURL,
}) => {
  // Every file system call fails from the start, as if access had not been granted. The route
  // stays in force across the reload below.
  await page.route('**/api/fs/**', (route) => route.abort());
  await launch(page, baseURL);
  await expect(page.locator('#importer')).toBeVisible();
  const panel = page.locator('#ask-permission');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText(
    'Please allow storage permissions to make this import process work properly.',
  );
  // A reload is the same first launch: the importer stays, and it is not counted again.
  await page.reload();
  await expect(page.locator('#importer')).toBeVisible();
  await expect(panel).toBeVisible();
  expect(await stored(page, 'number_of_launches')).toBe('1');

  await page.getByRole('button', { name: 'Allow Storage Permission' }).click();
  // Pressing the button is not enough by itself: while the calls still fail, the panel must stay.
  await expect(panel).toBeVisible();
  await page.unroute('**/api/fs/**');
  await page.getByRole('button', { name: 'Allow Storage Permission' }).click();
  await expect(panel).toBeHidden();
  await page.getByRole('button', { name: 'Import Settings and Learning Progress' }).click();
  // The storage now answers but holds no export, so the message is about the missing steps and no
  // longer about permission.
  await expect(page.locator('#follow-steps-error')).toHaveText('Please follow steps one and two first.');
});

test("after the app's Exit the start page waits; Continue is a new launch", async ({ page, baseURL }) => {
  await page.goto(`${baseURL}index.html#exited`);
  const go = page.getByRole('link', { name: 'Continue' });
  await expect(go).toBeVisible();
  // Gives the page time to move on if it were going to; without the pause the URL check would pass
  // before any redirect could happen.
  await page.waitForTimeout(500);
  expect(page.url()).toMatch(/index\.html#exited$/);
  // Arriving here after Exit is not counted. The count starts at 1 when "Continue" is followed.
  expect(await stored(page, 'number_of_launches')).toBeNull();
  await go.click();
  await page.waitForURL(/main\.html$/);
  await expect(page.locator('#home')).toBeVisible();
  expect(await stored(page, 'number_of_launches')).toBe('1');
});
