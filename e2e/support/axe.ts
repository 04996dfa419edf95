// The accessibility gate: axe-core's serious and critical findings on the page as it stands.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { screenStates } from './screens';

/**
 * Colour pairs the app's design fixes and keeps although they fall short of the contrast
 * axe asks for: they are the app's own colours, and staying true to them was chosen over
 * the contrast rule. Every other contrast finding fails the gate.
 */
const keptContrast = [
  { fg: '#ffffff', bg: '#ff9800', where: 'white titles on the orange title bar' },
  { fg: '#ff9800', bg: '#ffffff', where: 'orange labels of the white home-menu tiles' },
] as const;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function kept(data: ContrastData | undefined): boolean {
  return keptContrast.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
}

/** The page's serious and critical findings, less the kept colour pairs: rule, and where. */
async function seriousFindings(page: Page) {
  // axe waits on timers of its own: they must run, so the page's clock runs in real time.
  await page.clock.resume();
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.filter(
        (n) => v.id !== 'color-contrast' || !kept(n.any[0]?.data as ContrastData | undefined),
      ),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      id: v.id,
      where: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
}

/** Declares one test per screen and state of the app: no serious or critical finding there. */
export function describeAxeGate(title: string): void {
  test.describe(title, () => {
    for (const state of screenStates) {
      test(state.name, async ({ page }) => {
        await state.open(page);
        expect(await seriousFindings(page)).toEqual([]);
        await state.still?.(page);
      });
    }
  });
}
