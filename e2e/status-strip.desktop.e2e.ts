/*
 * Runs the shared strip check in a desktop window. The content hold is set up before the page
 * loads and released after the check.
 */
import { homeTitle } from './support/app';
import { test } from './support/offline';
import { expectStripClearOfEveryScreen, holdContent } from './support/strip';
import { expect } from '@playwright/test';

test('the download’s strip takes its own room below the screens, on a desktop window', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const release = await holdContent(page);
  await page.goto('./');
  await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
  await expectStripClearOfEveryScreen(page);
  release();
});
