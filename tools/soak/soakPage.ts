// What the soak asks of a phone page, whichever connection drives it, and the page code it runs
// before the app.

/** One finger on the screen, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A phone page the soak drives: taps by accessible name, raw touches, and readings. */
export interface SoakPage {
  readonly viewport: { width: number; height: number };
  /** Opens the app at `url` and waits for the heading `home`. */
  open(url: string, home: RegExp): Promise<void>;
  /** Clicks the first button named like `name` that a person could reach, once it stands still. */
  click(name: RegExp): Promise<void>;
  /** Whether a button named like `name` stands where a person could reach it. */
  hasButton(name: RegExp): Promise<boolean>;
  /** Waits until a heading named like `name` stands where a person could see it. */
  waitForHeading(name: RegExp): Promise<void>;
  /** Sends one touch event with the fingers `points` (none for the end). */
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void>;
  /** The value of `expression` in the page. */
  evaluate<T>(expression: string): Promise<T>;
  /** The page's JS heap in MB right after a forced garbage collection. */
  heapMB(): Promise<number>;
  /** Writes a heap snapshot of the page (after a forced GC) to the file `path`. */
  heapSnapshot(path: string): Promise<void>;
  /** The console errors, uncaught page errors and ignored-cancel interventions seen so far. */
  errors(): Promise<string[]>;
}

/** Page code run before the app: counts the media elements playing at once, at its highest. */
export const countSounding = `(() => {
  const playing = new Set();
  window.soakMostSounding = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.soakWatched) {
      this.soakWatched = true;
      this.addEventListener('playing', () => {
        playing.add(this);
        window.soakMostSounding = Math.max(window.soakMostSounding, playing.size);
      });
      for (const type of ['pause', 'ended', 'emptied', 'error']) this.addEventListener(type, () => playing.delete(this));
    }
    return play.call(this);
  };
})()`;

/**
 * Page code run before the app when no test driver listens to the page: keeps the text of
 * console errors and uncaught errors, and finds elements by role and accessible name the way a
 * person would (not inert, not hidden, on screen, standing still and not covered).
 */
export const pageHelpers = `(() => {
  const errors = [];
  window.soakErrors = errors;
  const error = console.error;
  console.error = function (...args) {
    errors.push(args.map(String).join(' '));
    return error.apply(this, args);
  };
  addEventListener('error', (e) => errors.push(String(e.error ?? e.message)));
  addEventListener('unhandledrejection', (e) => errors.push('Unhandled rejection: ' + String(e.reason)));
  const selectors = { button: 'button, [role="button"]', heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]' };
  const nameOf = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\\s+/g, ' ').trim();
  const reachable = (el) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const match = (role, re) => [...document.querySelectorAll(selectors[role])].find((el) => reachable(el) && re.test(nameOf(el)));
  window.soakHas = (role, source, flags) => Boolean(match(role, new RegExp(source, flags)));
  // A heading once it stands; a button once it is in view, in the same place on two frames
  // running and the topmost thing at its centre (then that centre, else null at the deadline).
  window.soakFind = (role, source, flags, millis) => new Promise((resolve) => {
    const re = new RegExp(source, flags);
    const until = performance.now() + millis;
    let last = null;
    const look = () => {
      const el = match(role, re);
      let found = null;
      if (el) {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2, y = r.top + r.height / 2;
        // A pinch on a part of the page that lets the browser zoom leaves the page zoomed: a point
        // outside the zoomed (visual) viewport takes no input, so bring the element into it; and
        // input points count from the zoomed viewport's corner (measured: page point minus its
        // offset, not scaled).
        const v = visualViewport;
        const inView = x >= v.offsetLeft && x <= v.offsetLeft + v.width && y >= v.offsetTop && y <= v.offsetTop + v.height;
        if (role === 'button' && !inView) el.scrollIntoView({ block: 'center', inline: 'center' });
        const top = inView && document.elementFromPoint(x, y);
        const still = last && last.el === el && last.x === x && last.y === y;
        if (role === 'heading' || (still && top && el.contains(top)))
          found = { x: x - v.offsetLeft, y: y - v.offsetTop };
        last = { el, x, y };
      } else last = null;
      if (found || performance.now() > until) resolve(found);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // What a person could reach now, for a soak that lost its way.
  window.soakDescribe = () => {
    const names = (role) => [...document.querySelectorAll(selectors[role])].filter(reachable).map(nameOf).slice(0, 8);
    const v = visualViewport;
    return 'headings ' + JSON.stringify(names('heading')) + ', buttons ' + JSON.stringify(names('button')) +
      ', zoom ' + v.scale.toFixed(2) + ' at ' + Math.round(v.offsetLeft) + ',' + Math.round(v.offsetTop) +
      ', layers ' + document.querySelectorAll('.page-layer').length;
  };
})()`;
