// The soak's phone page in a browser no test driver records: a Pixel 7 sized page with touch over
// a bare DevTools pipe. Only the page domain (for scripts run before the app) and the browser log
// (network errors and interventions, which the page cannot see itself) are enabled; taps and
// readings are single evaluations returning plain values, so the page keeps nothing for the soak.
import { writeFileSync } from 'node:fs';
import { withPlainPage } from '../bench/plainBrowser';
import { countSounding, pageHelpers } from './soakPage';
import type { Point, SoakPage } from './soakPage';

const waitMillis = 10_000;

/** Runs `run` on a phone page of a fresh headless Chromium that no tool records. */
export function withCdpSoakPage<T>(run: (page: SoakPage) => Promise<T>): Promise<T> {
  return withPlainPage([], async (plain) => {
    const logged: string[] = [];
    plain.on('Log.entryAdded', (params) => {
      const entry = params.entry as { level: string; text: string; url?: string };
      if (entry.level === 'error' || /Ignored attempt to cancel/.test(entry.text))
        logged.push(entry.url ? `${entry.text} (${entry.url})` : entry.text);
    });
    const chunks: string[] = [];
    plain.on('HeapProfiler.addHeapSnapshotChunk', (params) => chunks.push(params.chunk as string));
    await plain.send('Log.enable');
    await plain.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    for (const source of [pageHelpers, countSounding])
      await plain.send('Page.addScriptToEvaluateOnNewDocument', { source });

    const evaluate = <T>(expression: string) => plain.evaluate<T>(expression);
    const find = (role: string, name: RegExp) =>
      evaluate<Point | null>(
        `soakFind(${JSON.stringify(role)}, ${JSON.stringify(name.source)}, ${JSON.stringify(name.flags)}, ${waitMillis})`,
      );
    const describe = () => evaluate<string>('soakDescribe()');
    const mouse = (type: string, at: Point) =>
      plain.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
    const waitForHeading = async (name: RegExp) => {
      if (!(await find('heading', name)))
        throw new Error(`no heading ${name}; ${await describe()}`);
    };

    return run({
      viewport: { width: 412, height: 839 },
      async open(url, home) {
        await plain.goto(url);
        await waitForHeading(home);
      },
      async click(name) {
        const at = await find('button', name);
        if (!at) throw new Error(`no button ${name} to click; ${await describe()}`);
        await mouse('mouseMoved', at);
        await mouse('mousePressed', at);
        await mouse('mouseReleased', at);
      },
      hasButton: (name) =>
        evaluate<boolean>(
          `soakHas("button", ${JSON.stringify(name.source)}, ${JSON.stringify(name.flags)})`,
        ),
      waitForHeading,
      async touch(type, points) {
        await plain.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: points.map((p, id) => ({ ...p, id })),
        });
      },
      evaluate,
      async heapMB() {
        await plain.send('HeapProfiler.collectGarbage');
        const { usedSize } = await plain.send<{ usedSize: number }>('Runtime.getHeapUsage');
        return usedSize / 1e6;
      },
      async heapSnapshot(path) {
        await plain.send('HeapProfiler.enable');
        await plain.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
        await plain.send('HeapProfiler.disable');
        writeFileSync(path, chunks.splice(0).join(''));
      },
      async errors() {
        return [...(await evaluate<string[]>('soakErrors')), ...logged];
      },
    });
  });
}
