// The soak's phone page driven by Playwright, as the browser tests drive theirs. Playwright keeps
// records in the page it drives (network, console, its injected scripts), so its heap figures
// include the driver's share; the soak uses it only to show that share beside the plain page.
import { writeFileSync } from 'node:fs';
import { phone, withPage } from '../bench/harness';
import { countSounding } from './soakPage';
import type { SoakPage } from './soakPage';

/** Runs `run` on a Playwright phone page in a browser of its own, without a service worker. */
export function withPlaywrightSoakPage<T>(run: (page: SoakPage) => Promise<T>): Promise<T> {
  return withPage(
    [],
    async (page) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' || /Ignored attempt to cancel/.test(m.text()))
          errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.addInitScript({ content: countSounding });
      const cdp = await page.context().newCDPSession(page);
      return run({
        viewport: page.viewportSize()!,
        async open(url, home) {
          await page.goto(url);
          await page.getByRole('heading', { name: home }).waitFor({ timeout: 20_000 });
        },
        click: (name) => page.getByRole('button', { name }).first().click(),
        hasButton: async (name) => (await page.getByRole('button', { name }).count()) > 0,
        waitForHeading: (name) => page.getByRole('heading', { name }).first().waitFor(),
        async touch(type, points) {
          await cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: points.map((p, id) => ({ ...p, id })),
          });
        },
        evaluate: (expression) => page.evaluate(expression),
        async heapMB() {
          await cdp.send('HeapProfiler.collectGarbage');
          const { usedSize } = await cdp.send('Runtime.getHeapUsage');
          return usedSize / 1e6;
        },
        async heapSnapshot(path) {
          const chunks: string[] = [];
          const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
          cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
          await cdp.send('HeapProfiler.enable');
          await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
          await cdp.send('HeapProfiler.disable');
          cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
          writeFileSync(path, chunks.join(''));
        },
        errors: () => Promise.resolve([...errors]),
      });
    },
    phone,
  );
}
