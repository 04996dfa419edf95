// WebKitGTK's MiniBrowser driven by Debian's WebKitWebDriver (classic WebDriver, through
// selenium-webdriver) on a virtual display of its own (xvfb-run).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { Builder } from 'selenium-webdriver';
import type { Engine } from './engine';
import { watchText } from './page';

const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

// Set on every page after it loads: WebKitWebDriver reports no console, so the page keeps its
// own list of errors, uncaught errors and pictures, scripts or styles that failed to load.
function recordProblems() {
  const w = window as unknown as { __problems?: string[] };
  if (w.__problems) return;
  const seen: string[] = [];
  w.__problems = seen;
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(`console error: ${args.map(String).join(' ')}`);
    error(...args);
  };
  window.addEventListener('unhandledrejection', (e) => seen.push(`uncaught: ${String(e.reason)}`));
  window.addEventListener(
    'error',
    (e) => {
      const target = e.target as { src?: string; href?: string } | null;
      if (e instanceof ErrorEvent) seen.push(`uncaught: ${e.message}`);
      else seen.push(`failed: ${target?.src ?? target?.href ?? 'a resource'}`);
    },
    true,
  );
}

async function waitForDriver(url: string, driver: ReturnType<typeof spawn>): Promise<void> {
  for (let i = 0; i < 100 && driver.exitCode === null; i++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/** A port no one listens on now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
  const { port } = probe.address() as AddressInfo;
  await new Promise((ok) => probe.close(ok));
  return port;
}

/** Starts WebKitWebDriver on `port` (a free one for 0) on a virtual display, and a session. */
export async function launchWebKit(env: Record<string, string>, wanted: number): Promise<Engine> {
  const port = wanted || (await freePort());
  // Its own process group, so the display server and the browser end with it.
  const server = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`],
    { env: { ...process.env, ...env }, detached: true, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  const end = () => {
    if (server.exitCode === null && server.pid) process.kill(-server.pid, 'SIGTERM');
  };
  try {
    await waitForDriver(url, server);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      })
      .build();
    // WebKitGTK's window goes no narrower than about 447 CSS px.
    await driver.manage().window().setRect({ width: 412, height: 839 });
    const earlier: string[] = [];
    const run: Engine['run'] = (fn, ...args) =>
      // A loader that keeps function names (tsx) wraps them in __name(), absent in the page.
      driver.executeScript(
        `const __name = (f) => f; return (${fn.toString()}).apply(null, arguments)`,
        ...args,
      );
    const pageProblems = () =>
      driver.executeScript<string[]>('return window.__problems || []').catch(() => []);
    const pointer = () => driver.actions({ async: true });
    return {
      name: 'webkit',
      // Its touch actions reach the page as mouse events.
      canPinch: false,
      async goto(to, watchFor) {
        earlier.push(...(await pageProblems()));
        await driver.get(to);
        await run(recordProblems);
        // WebDriver classic runs no script before the page's own: watched from the load.
        if (watchFor) await run(watchText, watchFor);
      },
      run,
      clickAt: ({ x, y }) =>
        pointer()
          .move({ x: Math.round(x), y: Math.round(y) })
          .press()
          .release()
          .perform(),
      async drag(from, to) {
        let chain = pointer()
          .move({ x: Math.round(from.x), y: Math.round(from.y) })
          .press();
        for (let i = 1; i <= 8; i++) {
          const x = Math.round(from.x + ((to.x - from.x) * i) / 8);
          const y = Math.round(from.y + ((to.y - from.y) * i) / 8);
          chain = chain.move({ x, y, duration: 16 });
        }
        await chain.release().perform();
      },
      pinch: () => Promise.reject(new Error('WebKitWebDriver cannot send two touch points')),
      press: (key) => pointer().sendKeys(key).perform(),
      problems: async () => [...earlier, ...(await pageProblems())],
      async close() {
        try {
          earlier.push(...(await pageProblems()));
          await driver.quit();
        } finally {
          end();
        }
      },
    };
  } catch (error) {
    end();
    throw error;
  }
}
