import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { screenStates } from './support/screens';

// The theme's stack as the browser writes a computed font-family (quotes only where needed).
const themeStack = 'Roboto, "Noto Sans Devanagari", sans-serif';
const bundled = ['Roboto', 'Noto Sans Devanagari'];

// Each visible element with text of its own on the top screen (the snackbar included), with
// its computed font stack and the faces the browser really drew its glyphs with.
async function textFaces(page: Page) {
  const texts = await page.evaluate(() => {
    const found: { text: string; family: string }[] = [];
    let n = 0;
    for (const el of document.querySelectorAll('body *')) {
      const own = Array.from(el.childNodes)
        .filter((c) => c.nodeType === Node.TEXT_NODE)
        .map((c) => c.textContent!.trim())
        .join('');
      if (!own || !(el as HTMLElement).checkVisibility?.() || el.closest('[inert]')) continue;
      el.setAttribute('data-font-probe', String(n++));
      found.push({ text: own, family: getComputedStyle(el).fontFamily });
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const faces: string[][] = [];
  for (let i = 0; i < texts.length; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${i}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    faces.push(fonts.map((f) => (f.isCustomFont ? f.familyName : `system ${f.familyName}`)));
  }
  await cdp.detach();
  return texts.map((t, i) => ({ ...t, faces: faces[i]! }));
}

test.describe('every text is drawn in the bundled fonts', () => {
  for (const state of screenStates.filter((s) => s.name !== 'splash')) {
    test(state.name, async ({ page }) => {
      await state.open(page);
      await page.evaluate(() => document.fonts.ready);
      const texts = await textFaces(page);
      expect(texts.length).toBeGreaterThan(0);
      for (const t of texts) {
        expect.soft(t.family, t.text).toBe(themeStack);
        // Only the bundled faces drew glyphs: a system fallback here is boxes for Marathi.
        expect.soft(t.faces.length, t.text).toBeGreaterThan(0);
        for (const face of t.faces) expect.soft(bundled, `${t.text}: ${face}`).toContain(face);
      }
    });
  }
});
