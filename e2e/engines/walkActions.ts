// What a person does in the walk, in any engine: tap a named button, open a screen and go back,
// start the app, read a reader to its end; each waits until the screen is at rest.
import { readyText } from '../../src/offline/offlineStatus';
import { homeHeading } from '../support/menu';
import type { Engine } from './engine';
import { buttonCentre, drawnInView, readerState, scrollOn, settled, topTitle } from './page';

/** The home menu's title. */
export const homeTitle = homeHeading;

/** Polls `read` until `ok` holds for what it returns, or fails with the last value seen. */
export async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(value)} after ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/** A time label ("4:10") in seconds. */
export function seconds(label: string): number {
  const [m, s] = label.split(':').map(Number);
  return m! * 60 + s!;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The person's actions on one engine's page. */
export class WalkActions {
  constructor(private readonly engine: Engine) {}

  /** Taps the top screen's button named `name` once it shows. */
  async tap(name: string): Promise<void> {
    const at = await until(
      () => this.engine.run(buttonCentre, name),
      (p) => p !== null,
    );
    await this.engine.clickAt(at!);
  }

  /** Waits until no transition runs, twice 200 ms apart: one starts a frame after its title. */
  async rest(): Promise<void> {
    for (let i = 0; i < 2; i++) {
      if (i > 0) await pause(200);
      await until(
        () => this.engine.run(settled),
        (s) => s,
      );
    }
  }

  /** Opens the screen of the home menu's tile `title`. */
  async open(title: string): Promise<void> {
    await this.tap(title);
    await this.titled(title);
  }

  /** Goes back to the home menu by the back control. */
  async back(): Promise<void> {
    await this.tap('Back');
    await this.titled(homeTitle);
  }

  /** Gets to the home menu by the history, also after a step failed half-way. */
  async home(): Promise<void> {
    for (let i = 0; i < 3 && (await this.engine.run(topTitle)) !== homeTitle; i++) {
      await this.engine.run(() => history.back());
      await pause(500);
    }
    await this.rest();
  }

  /** Loads the app at `url`, watches for the download's notice, and waits for the home menu. */
  async start(url: string): Promise<void> {
    // The notice shows for a few seconds only.
    await this.engine.goto(url, readyText);
    await this.titled(homeTitle, 15_000);
  }

  /** Scrolls the reader on top to its end, waiting at each stop until the pictures in view draw. */
  async readToEnd(): Promise<Set<string>> {
    const drawn = new Set<string>();
    for (;;) {
      const seen = await until(
        () => this.engine.run(drawnInView),
        (d) => d.viewDone,
        20_000,
      );
      seen.drawn.forEach((p) => drawn.add(p));
      if ((await this.engine.run(readerState)).atBottom) return drawn;
      await this.engine.run(scrollOn);
    }
  }

  private async titled(title: string, ms?: number): Promise<void> {
    await until(
      () => this.engine.run(topTitle),
      (t) => t === title,
      ms,
    );
    await this.rest();
  }
}
