/*
 * Runs the app's backup and restore against real files in the test's storage folder. The first
 * test makes a backup, changes the scores on the device, restores, and checks how the two sets of
 * scores are merged. The second puts faulty files in the folder and checks that they are refused
 * with the stored values untouched. Both seed localStorage through `openMain` and read it back
 * with `stored`, so they check the saved data as well as the dialogs.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Works from the home screen just after `openMain`, as it goes through `#first_menu`.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="settings.html"]').click();
  await expect(page.locator('#settings')).toBeVisible();
}

/**
 * Gives an object from key to stored text. A missing key comes back as null, so a comparison tells
 * it apart from an empty string.
 */
const stored = (page: Page, keys: string[]) =>
  page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);

test('backs up to the learner files and restores it after a question about the higher score', async ({
  openMain,
  storageDir,
}) => {
  // The value under '06-04' equals the sum of the lesson scores: 4 + 2 = 6. The later steps rely
  // on this sum staying in line with the scores.
  const page = await openMain({
    localStorage: {
      st_name: 'Mira',
      st_photo: PNG,
      page1_score: '4',
      page1_max_score: '5',
      page22_score: '2',
      page22_max_score: '5',
      '06-04': '6',
    },
  });
  await openSettings(page);
  await page.getByRole('button', { name: /Back up my progress/ }).click();
  await expect(
    page.getByText(/Backed up to Velmora\/backups\/velmora-backup-\d{4}-\d\d-\d\d\.json/),
  ).toBeVisible();
  const folder = join(storageDir, 'Velmora', 'backups');
  // Takes the first entry of the folder, so it counts on the backup just made being the only file
  // there. The name is used again below to pick the file in the chooser.
  const [name] = await readdir(folder);
  const file = JSON.parse(await readFile(join(folder, name), 'utf8'));
  expect(file).toMatchObject({
    format: 'velmora-backup',
    version: 1,
    keys: { st_name: 'Mira', page1_score: '4' },
  });

  await expect(page.getByText(/Backed up to/)).toBeHidden({ timeout: 6000 });
  // Later on this device: a better score in one lesson, a worse one in another, a new name.
  await page.evaluate(() => {
    // Page1 is now better than in the backup (5 against 4) and page22 worse (1 against 2), so the
    // restore meets both cases. The sum is still 5 + 1 = 6.
    localStorage.setItem('page1_score', '5');
    localStorage.setItem('page22_score', '1');
    localStorage.setItem('06-04', '6');
    localStorage.setItem('st_name', 'Someone else');
  });
  await page.getByRole('button', { name: /Restore from a backup/ }).click();
  const chooser = page.getByRole('alertdialog', { name: 'Restore from a backup' });
  await chooser.getByRole('button', { name: new RegExp(name) }).click();

  const higher = page.getByRole('alertdialog', { name: 'Higher scores on this device' });
  await expect(higher).toContainText('CSS Introduction: 5/5 here, 4/5 in the backup');
  await higher.getByRole('button', { name: 'Keep my higher scores' }).click();

  const confirm = page.getByRole('alertdialog', { name: 'Restore this backup?' });
  // The one changed score is page22, from 1 to 2. Page1 stays at 5 because the higher score was
  // kept, so it is counted in the next sentence of the dialog and not here.
  await expect(confirm).toContainText('Restoring changes 1 lesson score and your name.');
  await expect(confirm).toContainText('Your higher scores in one lesson stay.');
  await expect(confirm).not.toContainText('not in the backup');
  // Lets the dialog's animations end so that the screenshot does not catch it half faded. If no
  // `.ui-dialog` encloses the element, the element itself is searched.
  await confirm.evaluate((el) =>
    Promise.all(
      (el.closest('.ui-dialog') ?? el)
        .getAnimations({ subtree: true })
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/restore-summary.png' });
  await confirm.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Your progress was restored from the backup.')).toBeVisible();
  await expect(page.locator('#st-name')).toHaveValue('Mira');
  // The merged result takes the better score of each lesson, and the sum is worked out again: 5 +
  // 2 = 7, which is neither the 6 of the backup nor the 6 on the device.
  expect(await stored(page, ['page1_score', 'page22_score', '06-04', 'st_name'])).toEqual({
    page1_score: '5',
    page22_score: '2',
    '06-04': '7',
    st_name: 'Mira',
  });
  // The seed held no 'page22' entry, so this text was written by the app during the test.
  expect(await page.evaluate(() => localStorage.getItem('page22'))).toContain('quizResults');
});

test('refuses a bad backup with every problem named and changes nothing', async ({
  openMain,
  storageDir,
}) => {
  const folder = join(storageDir, 'Velmora', 'backups');
  await mkdir(folder, { recursive: true });
  // Three entries are wrong at once: a key that is no setting, a score of 9 with a maximum of 5,
  // and a name with markup. One refusal has to name them all.
  const bad = {
    format: 'velmora-backup',
    version: 1,
    created: '2026-03-01T09:30:00.000Z',
    keys: { st_name: '<img src=x onerror=alert(1)>', page1_score: '9', page1_max_score: '5', theme: 'dark' },
  };
  await writeFile(join(folder, 'velmora-backup-2026-03-01.json'), JSON.stringify(bad));
  const page = await openMain({
    localStorage: { st_name: 'Mira', page1_score: '3', page1_max_score: '5', '06-04': '3' },
  });
  await openSettings(page);
  await page.getByRole('button', { name: /Restore from a backup/ }).click();
  await page
    .getByRole('alertdialog', { name: 'Restore from a backup' })
    .getByRole('button', { name: /2026-03-01/ })
    .click();
  const refusal = page.getByRole('alertdialog', { name: 'This backup cannot be restored' });
  // An array of patterns demands exactly three list items in this order, so an extra or a missing
  // problem fails too.
  await expect(refusal.locator('li')).toHaveText([
    /"theme" is not a setting/,
    /"page1_score" is 9, more than its 5 questions/,
    /"st_name" holds markup/,
  ]);
  await expect(refusal).toContainText('Nothing was changed.');
  // The name from the file must not have become a real element anywhere on the page, the refusal
  // included.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(await stored(page, ['st_name', 'page1_score', '06-04'])).toEqual({
    st_name: 'Mira',
    page1_score: '3',
    '06-04': '3',
  });

  // Bytes that are no UTF-8 text are refused as such.
  await writeFile(
    join(folder, 'velmora-backup-2026-02-01.json'),
    Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
  );
  // Escape answers the dialog; it never steps back a screen behind it.
  await page.keyboard.press('Escape');
  await expect(refusal).toBeHidden();
  await expect(page.locator('#settings')).toBeVisible();
  // The second file was written while the app was already open, so the chooser has to list it
  // without a reload.
  await page.getByRole('button', { name: /Restore from a backup/ }).click();
  await page
    .getByRole('alertdialog', { name: 'Restore from a backup' })
    .getByRole('button', { name: /2026-02-01/ })
    .click();
  // The bytes 0xff and 0xfe cannot occur in UTF-8, so this file is turned down for its encoding,
  // before its content could matter.
  await expect(page.getByRole('alertdialog', { name: 'This backup cannot be restored' })).toContainText(
    'not UTF-8',
  );
});
