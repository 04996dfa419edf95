/*
 * Drives the app in a desktop window by keyboard, mouse and browser history, checking where focus
 * lands, how wide things are drawn and which screen remains. Each test starts from openHome. A
 * menu label names both the tile on the home menu and the heading of the screen it opens, so one
 * string finds either.
 */
import { expect, test } from '@playwright/test';
import { backControl, homeTitle, openHome, settle } from './support/app';
import { menu, menuOrder } from './support/menu';

test('a desktop person opens and leaves a screen with the keyboard alone', async ({ page }) => {
  await openHome(page);
  // After the splash the menu's title holds focus; Tab goes on to the first tile.
  await expect(homeTitle(page)).toBeFocused();
  await page.keyboard.press('Tab');
  const first = page.getByRole('button', { name: menu.hymns });
  await expect(first).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: menu.photos })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: menu.photos })).toBeVisible();
  await settle(page);

  // Focus moves to the new screen's title; the back control stands just before it.
  await expect(page.getByRole('heading', { name: menu.photos })).toBeFocused();
  // Works only from the title's focus checked above: one step back must land on the back control,
  // or Enter would press something else.
  await page.keyboard.press('Shift+Tab');
  await expect(backControl(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(homeTitle(page)).toBeVisible();
  await settle(page);
  // Focus returns to the tile that opened the screen.
  await expect(page.getByRole('button', { name: menu.photos })).toBeFocused();
});

test('the desktop layout keeps the menu geometry at a wide window', async ({ page }) => {
  await openHome(page);
  const width = page.viewportSize()!.width;
  const banner = (await page.locator('img[src*="fornt.jpg"]').boundingBox())!;
  // Zero digits allows a difference under half a pixel: in a window 1280 wide the banner must
  // measure between 1259.5 and 1260.5.
  expect(banner.width).toBeCloseTo(width - 20, 0);
  const left = (await page.getByRole('button', { name: menu.audio }).boundingBox())!;
  const right = (await page.getByRole('button', { name: menu.worship }).boundingBox())!;
  expect(left.width).toBeCloseTo(right.width, 0);
  // A fine pointer gets the compact density: the back control is the small icon button.
  await page.getByRole('button', { name: menu.audio }).click();
  await settle(page);
  const back = (await backControl(page).boundingBox())!;
  expect(back.width).toBeLessThan(40);
});

test('the mouse back button of the browser pops the screen', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: menu.worship }).click();
  await expect(page.getByRole('heading', { name: menu.worship })).toBeVisible();
  await page.goBack();
  await expect(homeTitle(page)).toBeVisible();
  // A count of zero means the heading has left the document; a merely hidden one would still fail
  // here.
  await expect(page.getByRole('heading', { name: menu.worship })).toHaveCount(0);
});

for (const label of menuOrder) {
  test(`opening "${label}" puts focus on its title, drawn without a ring`, async ({ page }) => {
    await openHome(page);
    // Opened by Enter rather than a click, because browsers usually draw a focus ring after
    // keyboard use; after a click the outline check would prove little.
    await page.getByRole('button', { name: label }).focus();
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: label });
    await expect(heading).toBeFocused();
    await expect(heading).toHaveCSS('outline-style', 'none');
  });
}
