/*
 * Browser tests of accessibility: the shared axe gate, a landmark check on the splash, the size of
 * touch targets on three screens, and what the slider tells assistive technology. The size tests
 * share one body run over a table, each row bringing its own way to open a screen. The slider test
 * reads the browser's accessibility tree beside the DOM attribute, because the number range is
 * taken from the one and the spoken text from the other.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { openHome, openTile } from './support/app';
import { entry, expectGlyph, openAudio, slider, titles } from './support/audio';
import { describeAxeGate } from './support/axe';
import { screenStates } from './support/screens';
import { menu } from './support/menu';
import { recording } from './support/content';

describeAxeGate('no serious accessibility finding');

test('the splash picture sits inside a landmark, and axe finds nothing outside one', async ({
  page,
}) => {
  await screenStates.find((s) => s.name === 'splash')!.open(page);
  await expect(page.getByRole('main').getByRole('img', { name: 'वेलमोरा' })).toBeVisible();
  // The picture is checked before this, since from here the page's timers run in real time and the
  // splash may give way to the next screen.
  await page.clock.resume();
  const { violations } = await new AxeBuilder({ page }).withRules(['region']).analyze();
  expect(violations).toEqual([]);
});

test.describe('touch targets are at least 48 × 48', () => {
  const screens = [
    ['home menu', openHome],
    [
      'a reader',
      async (page) => {
        await openHome(page);
        await openTile(page, menu.photos);
      },
    ],
    ['audio screen', openAudio],
  ] as const satisfies readonly (readonly [
    string,
    (page: import('@playwright/test').Page) => Promise<void>,
  ])[];
  for (const [name, open] of screens) {
    test(name, async ({ page }) => {
      await open(page);
      const targets = page.getByRole('button').or(page.locator('.MuiSlider-root'));
      // One call measures all targets at the same moment. Whatever sits in an `inert` subtree is
      // left out, as it takes no touch.
      const boxes = await targets.evaluateAll((els) =>
        els
          .filter((el) => !el.closest('[inert]'))
          .map((el) => {
            const r = el.getBoundingClientRect();
            return {
              what: el.getAttribute('aria-label') ?? el.textContent,
              w: r.width,
              h: r.height,
            };
          }),
      );
      // An empty list would pass the size check below, so a target has to be found first.
      expect(boxes.length).toBeGreaterThan(0);
      // Nothing is rounded: 48 × 47.9 fails, and the failure prints the name and size of the
      // targets that are too small.
      expect(boxes.filter((b) => b.w < 48 || b.h < 48)).toEqual([]);
    });
  }
});

// The accessibility tree as the browser builds it for assistive technology.
async function sliderNode(page: import('@playwright/test').Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const node = nodes.find((n) => n.role?.value === 'slider' && !n.ignored)!;
  const prop = (name: string): unknown =>
    node.properties?.find((p) => p.name === name)?.value.value;
  return { name: node.name?.value as unknown, min: prop('valuemin'), max: prop('valuemax') };
}

test('the slider tells no range before the length is known, then the recording in minutes and seconds', async ({
  page,
}) => {
  await openAudio(page);
  expect(await sliderNode(page)).toEqual({ name: 'स्थान', min: 0, max: 0 });
  await expect(slider(page)).toHaveAttribute('aria-valuetext', 'वेळ माहीत नाही');
  await entry(page, titles[2]).click();
  await expectGlyph(page, 'pause');
  // The maximum arrives only with the recording's length, hence the poll. It is in whole seconds:
  // 65.97 s gives trunc(66.02) = 66, while 65.9 s gives trunc(65.95) = 65.
  await expect
    .poll(() => sliderNode(page))
    .toEqual({
      name: 'स्थान',
      min: 0,
      max: Math.trunc(recording('audio3.mp3').seconds + 0.05),
    });
  await expect(slider(page)).toHaveAttribute('aria-valuetext', /^\d+ मिनिटे \d+ सेकंद$/);
});
