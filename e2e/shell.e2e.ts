/*
 * Drives the app's main page in a browser and checks its side menu, back key, dialogs and home
 * screen as a user meets them. Apart from the first test, which starts at index.html, tests get a
 * page already on the main screen from the openMain fixture, in one case with localStorage filled
 * beforehand. From there they click, swipe or type, then assert on what is visible, focused or in
 * the URL. Steps within a test build on each other: an opened menu or a hidden dialog is the
 * starting point of the next step, so their order matters.
 */
import { expect, test } from './fixtures';
import { progressOf } from './scores';

/**
 * The part of a boundingBox() result that the overlap check needs. Playwright returns null for an
 * element that is not visible, so the casts to Box further down hold only for elements that are on
 * screen at that moment.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

test('the start page leads to the main page', async ({ page, baseURL }) => {
  await page.goto(`${baseURL}index.html`);
  // The start page moves on by itself, so the test waits for the new URL instead of relying on
  // goto, which may resolve before that second navigation.
  await page.waitForURL(/main\.html$/);
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#menu .li-act')).toHaveText('Home');
});

test.describe('side menu', () => {
  test('opens from the toolbar button and closes by a tap on the overlay', async ({ openMain }) => {
    const page = await openMain();
    const menu = page.locator('#menu');
    await page.locator('#first_menu').click();
    await expect(menu).toHaveClass(/ui-open/);
    await expect(page.locator('#home .ov')).toBeVisible();
    await expect(page.locator('.ui-tooltip', { hasText: 'Learn more' })).toBeVisible();
    // The content has slid aside; the overlay covers what is left of it on the right.
    await page.mouse.click(345, 400);
    await expect(menu).not.toHaveClass(/ui-open/);
    await expect(page.locator('#home .ov')).toBeHidden();
  });

  test('closes by a swipe while open, and a swipe never opens it', async ({ openMain }) => {
    const page = await openMain();
    const menu = page.locator('#menu');
    // Drags left in two legs, 60 px and then 90 px more, while drifting 10 px down. From 250 the
    // pointer goes to 190 and ends at 100. The steps option sends intermediate move events, so the
    // page sees a movement and not a jump.
    const swipeLeft = async (fromX: number) => {
      await page.mouse.move(fromX, 500);
      await page.mouse.down();
      await page.mouse.move(fromX - 60, 505, { steps: 4 });
      await page.mouse.move(fromX - 150, 510, { steps: 4 });
      await page.mouse.up();
    };
    await page.locator('#first_menu').click();
    await expect(menu).toHaveClass(/ui-open/);
    await swipeLeft(250);
    await expect(menu).not.toHaveClass(/ui-open/);
    // A swipe to the right on the content does not open it.
    await page.mouse.move(10, 500);
    await page.mouse.down();
    await page.mouse.move(200, 505, { steps: 6 });
    await page.mouse.up();
    await expect(menu).not.toHaveClass(/ui-open/);
  });

  test('alternates the two "More to Explore" labels on every opening', async ({ openMain }) => {
    const page = await openMain();
    const first = page.locator('#in-house-ad-0');
    const second = page.locator('#in-house-ad-1');
    await page.locator('#first_menu').click();
    // The first opening shows the label with index 1 and the second opening the one with index 0.
    // Checking both labels each time proves that one replaces the other.
    await expect(second).toBeVisible();
    await expect(first).toBeHidden();
    await page.keyboard.press('Escape');
    // Wait for the menu to be closed before clicking again; otherwise the click could land while
    // it is still open and would not count as a second opening.
    await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
    await page.locator('#first_menu').click();
    await expect(first).toBeVisible();
    await expect(second).toBeHidden();
  });

  test('keeps the search text and filter when closed and opened again', async ({ openMain }) => {
    const page = await openMain();
    await page.locator('#first_menu').click();
    const search = page.getByRole('searchbox', { name: 'Search lessons' });
    // Misspelt on purpose: the search must still find "CSS Borders" with a letter missing.
    await search.fill('bordrs');
    // Counts just the entries on screen, leaving out any list marked text-hits. With an array,
    // toHaveText demands exactly these items in this order, so one extra match would fail the
    // test.
    const visible = page.locator('#menu-list .list:not(.text-hits) > li:visible');
    await expect(visible).toHaveText(['CSS Borders']);
    await page.keyboard.press('Escape');
    await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
    await page.locator('#first_menu').click();
    await expect(search).toHaveValue('bordrs');
    await expect(visible).toHaveText(['CSS Borders']);
    // Emptying the field lifts the filter, and the full list of 78 entries is back.
    await search.fill('');
    await expect(page.locator('#menu-list .list:not(.text-hits) > li:visible')).toHaveCount(78);
  });

  test('"Learn more" stands beside its label, covers no other entry, and leaves with the menu', async ({
    openMain,
  }) => {
    const page = await openMain();
    const tip = page.locator('.ui-tooltip', { hasText: 'Learn more' });
    // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching
    // edges do not count: a box from 0 to 100 and one starting at 100 give 100 < 100, which is
    // false.
    const overlaps = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // Both sizes run on the same page, so each pass has to end with the menu closed; the next one
    // opens it again with the same button.
    for (const size of [
      { width: 360, height: 740 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await page.locator('#first_menu').click();
      await expect(tip).toBeVisible();
      // Measured only after the hint is visible, as boundingBox() does not wait for an element to
      // be shown and could return null.
      const box = (await tip.boundingBox()) as Box;
      const label = (await page.locator('#menu .ad-tooltip-holder').boundingBox()) as Box;
      expect(overlaps(box, label)).toBe(false);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      // Leaves out the More to Explore entry, since that is where the hint belongs; the rule is
      // that it covers none of the others.
      const others = page.locator('#menu .menu-entry:not([data-target="more-to-explore.html"])');
      for (const other of await others.all()) {
        // The entry's text is passed as the message, so a failure names the entry that is covered.
        expect(overlaps(box, (await other.boundingBox()) as Box), await other.innerText()).toBe(false);
      }
      // The browser's back button closes the menu; the hint must not stay behind on the screen.
      await page.goBack();
      await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
      await expect(tip).toBeHidden();
    }
  });

  test('works from the keyboard: focus moves in, Tab stays inside, Escape gives it back', async ({
    openMain,
  }) => {
    const page = await openMain();
    const menuButton = page.locator('#first_menu');
    // Focus starts on the menu button so that there is a known place for Escape to return it to at
    // the end.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#menu')).toHaveClass(/ui-open/);
    await page.keyboard.press('Tab');
    await expect(page.locator('#menu .menu-entry', { hasText: 'Home' })).toBeFocused();
    // Going back from the first entry must wrap round to the last one, page74, and the next Tab
    // must wrap forward to Home. Together they show that focus cannot leave the open menu at
    // either end.
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#menu-list [data-target="page74.html"]')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('#menu .menu-entry', { hasText: 'Home' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
    await expect(menuButton).toBeFocused();

    // Search and open a lesson without the mouse.
    await page.keyboard.press('Enter');
    // The first Tab lands on Home and the sixth on the search field. Adding or removing a
    // focusable entry above the search changes this count.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    await expect(page.getByRole('searchbox', { name: 'Search lessons' })).toBeFocused();
    await page.keyboard.type('opacty');
    // One Tab from the field must reach the first match. The misspelt query leaves "CSS Opacity"
    // there, and the locator also requires the focused element to be a button.
    await page.keyboard.press('Tab');
    await expect(page.locator('#menu-list button:focus')).toHaveText('CSS Opacity');
    await page.keyboard.press('Enter');
    await expect(page.locator('#content .ui-toolbar-title')).toHaveText('CSS Opacity');
    await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
  });

  test('entries are reachable by keyboard', async ({ openMain }) => {
    const page = await openMain();
    await page.locator('#first_menu').click();
    // Points at the More to Explore entry, which must take focus and react to Enter like a button.
    const settings = page.locator('#menu [data-target="more-to-explore.html"]');
    await settings.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#more-to-explore')).toBeVisible();
    await expect(page.locator('#menu')).not.toHaveClass(/ui-open/);
    // Opening a screen also moves the li-act mark to its entry, the same class that marks Home
    // after the start.
    await expect(settings).toHaveClass(/li-act/);
  });
});

test.describe('back key and confirmations', () => {
  // Also used with :visible appended, because a dialog hidden without an answer still matches this
  // selector.
  const exitDialog = '.ui-dialog.confirm-app-exit-class';

  test('Escape reaches the app: "Exit" on home, hidden by the next press, asked again', async ({
    openMain,
  }) => {
    const page = await openMain();
    await page.keyboard.press('Escape');
    await expect(page.locator(exitDialog)).toBeVisible();
    await expect(page.locator(exitDialog)).toContainText('Do you really wish to exit the app right now?');
    await page.keyboard.press('Escape');
    // Hidden without an answer: it stays in the page.
    await expect(page.locator(exitDialog)).toHaveCount(1);
    await expect(page.locator(exitDialog)).toBeHidden();
    await page.keyboard.press('Escape');
    // The earlier, hidden dialog may still be in the page, so this counts visible ones: exactly
    // one must be up, however many exist.
    await expect(page.locator(`${exitDialog}:visible`)).toHaveCount(1);
  });

  test('the home hint never draws over the "Exit" dialog', async ({ openMain }) => {
    const page = await openMain();
    const hint = page.locator('.ui-tooltip', { hasText: 'Reach 100% to get your Certificate!' });
    // Escape before the hint's delay is over: the dialog is up first, the hint holds back.
    await page.keyboard.press('Escape');
    await expect(page.locator(exitDialog)).toBeVisible();
    // A hidden check passes at once if the hint has not come up yet. The pause lets the hint's
    // delay run out first, so the check really shows that it was held back.
    await page.waitForTimeout(800);
    await expect(hint).toBeHidden();
    await page.keyboard.press('Escape');

    // The hint is up, then the browser's back button asks "Exit": the hint goes.
    await page.reload();
    await expect(hint).toBeVisible();
    await page.goBack();
    await expect(page.locator(`${exitDialog}:visible`)).toHaveCount(1);
    await expect(hint).toBeHidden();
  });

  test("the browser's back button is the back key too", async ({ openMain }) => {
    const page = await openMain();
    await page.goBack();
    await expect(page.locator(exitDialog)).toBeVisible();
    // Going back must raise the question without leaving the main page.
    expect(page.url()).toMatch(/main\.html$/);
  });

  test('"Cancel" and a tap outside answer without exiting; "Yes" exits', async ({ openMain }) => {
    const page = await openMain();
    await page.keyboard.press('Escape');
    await page.locator(exitDialog).getByRole('button', { name: 'Cancel' }).click();
    // An answered dialog is removed (a hidden one would stay).
    await expect(page.locator(exitDialog)).toHaveCount(0);

    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20); // outside the box, on the mask
    await expect(page.locator(exitDialog)).toHaveCount(0);
    expect(page.url()).toMatch(/main\.html$/);

    // The listener is attached before "Yes" is clicked, so the navigation cannot be missed.
    // Addresses are collected in a list, so the check still finds the exit address if the page
    // moves on afterwards. Frames other than the main one are ignored.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(frame.url());
    });
    await page.keyboard.press('Escape');
    await page.locator(exitDialog).getByRole('button', { name: 'Yes' }).click();
    // A browser tab the app did not open cannot close itself: it goes to the start page,
    // marked as left so that page does not carry on into the app as at a launch.
    await expect.poll(() => visited.find((u) => /index\.html#exited$/.test(u))).toBeTruthy();
  });
});

test.describe('home screen', () => {
  test('shows the progress, the certificate card from 95 % and the pick-up label', async ({ openMain }) => {
    // 352 shows as 95.14%, which fits a total of 370: 352 / 370 = 0.95135. As 95 % of 370 is
    // 351.5, this is the lowest whole score that brings up the certificate card. The left_off
    // entry gives the pick-up label a page to return to.
    const page = await openMain({ localStorage: { ...progressOf(352), left_off: 'page2.html' } });
    await expect(page.locator('#learning-progress-percentage')).toHaveText('95.14%');
    await expect(page.locator('#congrats-card')).toBeVisible();
    await expect(page.locator('#pick-up')).toHaveText('PICK UP WHERE YOU LEFT OFF');
    await expect(
      page.locator('.ui-tooltip', { hasText: 'Reach 100% to get your Certificate!' }),
    ).toBeVisible();
  });

  test('the "Info" alert closes by a tap outside', async ({ openMain }) => {
    const page = await openMain();
    await page.getByRole('button', { name: "What's this?" }).click();
    const info = page.getByRole('alertdialog', { name: 'Info' });
    await expect(info).toContainText('Reach 100% of Learning Progress to receive a Certificate.');
    await page.mouse.click(20, 700);
    // The alert is removed from the page, not just hidden, hence the count of zero.
    await expect(info).toHaveCount(0);
  });

  test('puts the last four cards two to a row on a wide screen', async ({ openMain }) => {
    const page = await openMain();
    // The viewport is widened after the page has loaded, so the layout must follow a resize too.
    await page.setViewportSize({ width: 1280, height: 800 });
    const box = (name: string) => page.getByRole('button', { name }).boundingBox();
    const [pickUp, community, rate, report] = await Promise.all([
      page.locator('#pick-up').boundingBox(),
      box('Join Community'),
      box('rate us 5 stars'),
      box('report a bug or issue'),
    ]);
    // The two fallbacks differ on purpose. If neither card had a box, |0 - 1000| = 1000 would fail
    // the check, while equal fallbacks would let it pass. A difference under 2 px allows for
    // rounding within one row.
    expect(Math.abs((pickUp?.y ?? 0) - (community?.y ?? 1000))).toBeLessThan(2);
    expect(Math.abs((rate?.y ?? 0) - (report?.y ?? 1000))).toBeLessThan(2);
    // The second pair must start more than 40 px lower, which proves two separate rows and not
    // four cards in one.
    expect((rate?.y ?? 0) - (community?.y ?? 0)).toBeGreaterThan(40);
    const progress = await page.locator('#learning-progress').boundingBox();
    // The progress card keeps more than one and a half times the width of a paired card, so it is
    // not squeezed into a half row itself.
    expect(progress?.width ?? 0).toBeGreaterThan((pickUp?.width ?? 0) * 1.5);
  });
});

test('More to Explore disables this app and opens the others in the store', async ({ openMain }) => {
  const page = await openMain();
  // No network here: the store answers from the test.
  await page.context().route('https://play.example.com/**', (route) => route.fulfill({ body: 'store' }));
  await page.locator('#first_menu').click();
  await page.locator('#menu [data-target="more-to-explore.html"]').click();
  const installs = page.locator('#more-to-explore button.install');
  await expect(installs).toHaveCount(3);
  // The middle button belongs to this app, so it cannot be pressed; its neighbours stay usable.
  await expect(installs.nth(1)).toBeDisabled();
  await expect(installs.nth(0)).toBeEnabled();
  // Start waiting before the click, or the popup event could fire unheard. The store route is set
  // on the context and not on the page, so that it also answers for this newly opened page.
  const popup = page.waitForEvent('popup');
  await installs.nth(2).click();
  expect((await popup).url()).toContain('id=com.ondrevik.drovique');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('#home')).toBeVisible();
});
