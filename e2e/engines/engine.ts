// What the walk needs of a browser engine's driver: load, run a script, click, drag, press keys,
// and the console errors and failed requests it saw. Firefox and WebKit each implement it.

/** A point on the page, in CSS pixels from the viewport's top-left corner. */
export interface Point {
  x: number;
  y: number;
}

/** A browser driven for the walk, its page loaded from `goto`. */
export interface Engine {
  readonly name: string;
  /** True where the driver can send two touch points at once (a pinch). */
  readonly canPinch: boolean;
  /**
   * Loads `url` and waits for the load event. With `watchFor`, the page notes whether that text
   * ever shows (read with `textSeen`): from before its own scripts run where the driver can add
   * a script to a new document, else from the load event.
   */
  goto(url: string, watchFor?: string): Promise<void>;
  /** Runs `fn` in the page with `args` (plain data), awaiting what it returns. */
  run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** A real mouse click at `at`. */
  clickAt(at: Point): Promise<void>;
  /** A mouse press at `from`, moved in steps to `to`, and released. */
  drag(from: Point, to: Point): Promise<void>;
  /** Two fingers from `from` apart to `to` apart about `centre` (only where `canPinch`). */
  pinch(centre: Point, from: number, to: number): Promise<void>;
  /** Presses and releases one key (a character such as "+") at the focused element. */
  press(key: string): Promise<void>;
  /** Console errors, uncaught errors and failed requests seen since the start. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}
