/*
 * Drives the search box in the menu and checks both what it lists and where a chosen text match
 * leads. Results are read by role and accessible name. A click on a match has to close the menu,
 * open the lesson and highlight the found text for a moment. Both tests open the menu before they
 * type.
 */
import { expect, test } from './fixtures';

test.describe('search inside the lessons', () => {
  test('lists text matches under the titles and opens the lesson at the match', async ({ openMain }) => {
    const page = await openMain();
    await page.locator('#first_menu').click();
    const search = page.getByRole('searchbox', { name: 'Search lessons' });
    await search.fill('z-index');
    const hits = page.getByRole('list', { name: 'In the lessons' });
    await expect(hits).toBeVisible();
    const first = hits.getByRole('button').first();
    await expect(first.locator('.name')).toHaveText('CSS Layout - Positioning');
    await expect(first.locator('mark').first()).toHaveText('z-index');
    // The snippet is made of text and marks only: nothing from the lesson runs as markup.
    expect(
      await first.locator('.text-hit-snippet *').evaluateAll((els) => els.map((e) => e.tagName)),
    ).toEqual(expect.arrayContaining(['MARK']));
    // The check above also passes when other tags are present, and this one alone would pass on an
    // empty list. Together they demand at least one MARK and nothing else.
    expect(
      await first.locator('.text-hit-snippet *').evaluateAll((els) => els.every((e) => e.tagName === 'MARK')),
    ).toBe(true);
    await page.screenshot({ path: '.tmp/shots/search-results.png' });

    await first.click();
    await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
    // The highlight is short-lived, so the checks on it have to run before it goes; the end of the
    // test waits up to five seconds for that.
    const flash = page.locator('#page22 .search-flash');
    await expect(flash).toHaveCount(1);
    await expect(flash).toContainText('z-index');
    await expect(flash).toBeInViewport();
    await page.screenshot({ path: '.tmp/shots/search-reveal.png' });
    // The lesson is long: the match is far below its top.
    const offset = await page.locator('#page22 .ui-page-content').evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(2000);
    await expect(page.locator('#page22 .search-flash')).toHaveCount(0, { timeout: 5000 });
  });

  test('says when neither a title nor a lesson matches, and finds a word only used in code', async ({
    openMain,
  }) => {
    const page = await openMain();
    await page.locator('#first_menu').click();
    const search = page.getByRole('searchbox', { name: 'Search lessons' });
    await search.fill('qqqzzx');
    await expect(page.getByText('No lesson matches your search.')).toBeVisible();
    // fill replaces the old text instead of adding to it, so this searches for darkgreen alone and
    // the message from the first query has to disappear.
    await search.fill('darkgreen');
    await expect(page.getByText('No lesson matches your search.')).toBeHidden();
    await expect(
      page.getByRole('list', { name: 'In the lessons' }).getByRole('button').first(),
    ).toContainText('CSS Introduction');
  });
});
