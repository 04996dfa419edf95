// The reader bench's memory arms: one page in a plain browser of its own, counted above a blank
// page shown first in the same tab and the same renderer process, so neither the launch's own
// spread nor the spare renderer Chromium keeps ready is in the figure.
import { setTimeout as sleep } from 'node:timers/promises';
import { must } from './harness';
import { withPlainPage } from './plainBrowser';
import type { PlainPage } from './plainBrowser';
import { scrollThrough } from './readerPages';
import { pageRenderer, privateMB } from './rendererMemory';

/** Chromium's low-end device mode: what the memory arms run in. */
export const lowEnd = ['--enable-low-end-device-mode'];

/** Memory of one arm in MB above its own blank: scrolled, then after pressure + GC, then hidden. */
export interface Memory {
  mb: number;
  pressed: number;
  /** After the page was hidden (and frozen), pressure + GC; NaN where not measured. */
  hidden: number;
  /** The blank page's memory in the same renderer, before the page was loaded. */
  blank: number;
  /** The compositor's decoded pictures at the end of the scroll. */
  decoded: number;
  /** Bytes of the canvases drawn, and of those in view, when the scroll ended. */
  canvases: Canvases;
}

/** The canvases a page held at the end of its scroll: how many, and their pixels' bytes. */
export interface Canvases {
  drawn: number;
  drawnBytes: number;
  inView: number;
  inViewBytes: number;
}

// Page code: the canvases with pixels, and those of them that show in the reader's scroll view.
const canvasesNow = `(() => {
  const column = document.querySelector('[data-testid="reader-column"]');
  const view = (column && column.closest('main')) || document.scrollingElement;
  const v = view === document.scrollingElement ? { top: 0, bottom: innerHeight } : view.getBoundingClientRect();
  const c = { drawn: 0, drawnBytes: 0, inView: 0, inViewBytes: 0 };
  for (const canvas of document.querySelectorAll('canvas')) {
    const bytes = canvas.width * canvas.height * 4;
    if (bytes === 0) continue;
    c.drawn++;
    c.drawnBytes += bytes;
    const r = canvas.getBoundingClientRect();
    if (r.bottom > v.top && r.top < v.bottom) { c.inView++; c.inViewBytes += bytes; }
  }
  return c;
})()`;

// Page code: every reader canvas that shows in the view has pixels whose middle is drawn.
const inViewDrawn = `(async () => {
  const column = document.querySelector('[data-testid="reader-column"]');
  if (!column) return true;
  const v = column.closest('main').getBoundingClientRect();
  const probe = new OffscreenCanvas(1, 1).getContext('2d');
  const boxes = Array.from(column.querySelectorAll('[data-picture]')).filter((b) => {
    const r = b.getBoundingClientRect();
    return r.bottom > v.top && r.top < v.bottom;
  });
  for (const box of boxes) {
    const canvas = box.querySelector('canvas');
    if (!canvas || canvas.width === 0) return false;
    probe.clearRect(0, 0, 1, 1);
    probe.drawImage(await createImageBitmap(canvas, canvas.width >> 1, canvas.height >> 1, 1, 1), 0, 0);
    if (probe.getImageData(0, 0, 1, 1).data[3] === 0) return false;
  }
  return boxes.length > 0;
})()`;

// The compositor's cache of decoded pictures (<img> and CSS pictures; not canvases), from a
// memory dump: purgeable shared memory the browser process can take back, so not in the
// renderer's private figure, but what stays decoded of pictures that are not on screen.
async function decodedPicturesMB(page: PlainPage, pid: number): Promise<number> {
  const events: { ph: string; pid: number; args?: { dumps?: { allocators?: Allocators } } }[] = [];
  const off = page.on('Tracing.dataCollected', (p) => events.push(...(p.value as typeof events)));
  const done = new Promise<void>((resolve) => {
    const stop = page.on('Tracing.tracingComplete', () => (stop(), resolve()));
  });
  await page.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      memoryDumpConfig: { triggers: [] },
    },
  });
  await page.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
  await page.send('Tracing.end');
  await done;
  off();
  const allocators = events.find((e) => e.ph === 'v' && e.pid === pid && e.args?.dumps?.allocators)
    ?.args?.dumps?.allocators;
  must(allocators, `a memory dump of renderer ${pid}`);
  return parseInt(allocators['cc/image_memory']?.attrs.size?.value ?? '0', 16) / 2 ** 20;
}

type Allocators = Record<string, { attrs: { size?: { value: string } } }>;

async function pressAndGC(page: PlainPage): Promise<void> {
  await page.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.send('HeapProfiler.collectGarbage');
  await sleep(1000);
}

/** The arm's page after its blank: what `open` loads, and whether it is hidden at the end too. */
export interface Arm {
  /** Page code run before each document (a format forced, say); none by default. */
  init?: string;
  /** Loads and drives the page (to its end) in the tab. */
  open(page: PlainPage): Promise<void>;
  /** Also measure the page hidden and frozen, and check it draws again when it shows. */
  hide?: boolean;
  /** Printed with the figures. */
  label: string;
}

/** Runs one memory arm in a fresh plain browser, counted above `blankUrl` in the same renderer. */
export async function measureArm(blankUrl: string, arm: Arm): Promise<Memory> {
  return withPlainPage(lowEnd, async (page) => {
    if (arm.init) await page.send('Page.addScriptToEvaluateOnNewDocument', { source: arm.init });
    await page.goto(blankUrl);
    await sleep(1500);
    const spin = (e: string) => page.evaluate(e);
    const { pid } = await pageRenderer(spin);
    // Not pressed: a critical pressure signal, simulated, leaves the renderer keeping less of
    // every page loaded after it (the naive page then read 22 MB instead of 77).
    const blank = privateMB(pid);
    await arm.open(page);
    const found = await pageRenderer(spin);
    // Chromium keeps one renderer for a site's pages in a tab; were it another, the blank
    // would not be this page's own.
    must(found.pid === pid, `the page in the blank page's renderer (${pid}, now ${found.pid})`);
    const canvases = await page.evaluate<Canvases>(canvasesNow);
    const decoded = await decodedPicturesMB(page, pid);
    const mb = privateMB(pid);
    await pressAndGC(page);
    const pressed = privateMB(pid);
    let hidden = NaN;
    if (arm.hide) {
      // Another tab in front hides the page (visibilitychange), as another app does on a phone,
      // which then freezes it. Frozen alone through DevTools, the page never shows again here.
      const { targetInfo } = await page.send<{ targetInfo: { targetId: string } }>(
        'Target.getTargetInfo',
      );
      const { targetId } = await page.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
      });
      await sleep(500);
      must(
        (await page.evaluate<string>('document.visibilityState')) === 'hidden',
        'the page hidden behind another tab',
      );
      await page.send('Page.setWebLifecycleState', { state: 'frozen' });
      await sleep(1000);
      await pressAndGC(page);
      hidden = privateMB(pid);
      await page.send('Page.setWebLifecycleState', { state: 'active' });
      await page.send('Target.activateTarget', { targetId: targetInfo.targetId });
      await page.send('Target.closeTarget', { targetId });
      let drawn = false;
      for (let i = 0; i < 50 && !drawn; i++) {
        await sleep(100);
        drawn = await page.evaluate<boolean>(inViewDrawn);
      }
      must(drawn, 'the pictures in view drawn again once the page shows');
    }
    must(blank > 0 && mb > 0 && pressed > 0, `the memory of renderer ${pid}`);
    // A page that loaded its pictures holds well above a blank one until it is pressed.
    must(mb - blank > 5, `the pictures in memory (${(mb - blank).toFixed(1)} MB above blank)`);
    const m: Memory = {
      mb: mb - blank,
      pressed: pressed - blank,
      hidden: hidden - blank,
      blank,
      decoded,
      canvases,
    };
    const hiddenText = arm.hide ? `, ${m.hidden.toFixed(1)} MB hidden + pressure + GC` : '';
    console.log(
      `${arm.label}: renderer ${pid}, blank ${blank.toFixed(1)} MB; above it ${m.mb.toFixed(1)} MB, ${m.pressed.toFixed(1)} MB after pressure + GC${hiddenText}; ${canvases.drawn} canvases drawn (${(canvases.drawnBytes / 2 ** 20).toFixed(1)} MB), ${canvases.inView} in view (${(canvases.inViewBytes / 2 ** 20).toFixed(1)} MB); decoded pictures ${decoded.toFixed(1)} MB`,
    );
    return m;
  });
}

/** Opens the naive page `url` and scrolls it to its end. */
export function naiveArm(url: string, hide = false): Arm {
  return {
    label: url,
    hide,
    async open(page) {
      await page.goto(url);
      await scrollThrough((e) => page.evaluate(e));
    },
  };
}

/** Opens `url`, taps its button `button` (`tap`: the page code that does), scrolls to the end. */
export function readerArm(
  url: string,
  button: string,
  tap: string,
  init?: string,
  hide = false,
): Arm {
  return {
    label: `${url}${init ? ' (format forced)' : ''}`,
    init,
    hide,
    async open(page) {
      await page.goto(url);
      const found = await page.evaluate<boolean>(`(async () => {
        // The home menu is built, hidden and inert, while the splash shows: a tap then opens
        // the reader under the splash.
        const shown = (b) => b.textContent.includes(${JSON.stringify(button)}) && !b.closest('[inert], [aria-hidden="true"]') && b.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        for (let i = 0; i < 150; i++) {
          if (Array.from(document.querySelectorAll('button')).some(shown)) return true;
          await new Promise((r) => setTimeout(r, 100));
        }
        return false;
      })()`);
      must(found, `the button "${button}" on ${url}`);
      await sleep(1000);
      await page.evaluate(tap);
      await scrollThrough((e) => page.evaluate(e));
    },
  };
}

/** Page code run before the app: a browser that cannot decode AVIF, so the app takes WebP. */
export const noAvif = `{
  const decode = self.createImageBitmap;
  self.createImageBitmap = function (source, ...rest) {
    if (source instanceof Blob && source.type === 'image/avif') return Promise.reject(new DOMException('no AVIF here', 'InvalidStateError'));
    return decode.call(this, source, ...rest);
  };
}`;
