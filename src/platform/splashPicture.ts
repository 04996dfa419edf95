// When the splash picture in the page's static markup was first shown on screen (decoded and
// painted), or failed to load: the moment the splash's four seconds count from.

/** The longest the page waits for the splash picture before it fetches the app all the same. */
export const appWaitsMillis = 6000;

/** The static splash's landmark and its picture, written in index.html. */
const splashId = 'splash';
const pictureTiming = 'splash';

/** True where the browser records when an element's picture was painted (Element Timing). */
const supportsElementTiming: boolean =
  typeof PerformanceObserver === 'function' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('element');

// Element Timing's record of a painted picture (not in TypeScript's DOM library yet).
interface PaintRecord extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

/** Calls `failed` once when `img` fails to load, or at once if it has failed already. */
export function onPictureFailed(img: HTMLImageElement, failed: () => void): void {
  // A picture that failed before this ran is complete with no pixels.
  if (img.complete && img.naturalWidth === 0) failed();
  else img.addEventListener('error', failed, { once: true });
}

/** Resolves once `img` has loaded or failed (at once if it has), or after `capMillis` at the latest. */
export function pictureArrived(img: HTMLImageElement | null, capMillis: number): Promise<void> {
  if (!img || img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(cap);
      img.removeEventListener('load', done);
      img.removeEventListener('error', done);
      resolve();
    };
    const cap = setTimeout(done, capMillis);
    img.addEventListener('load', done);
    img.addEventListener('error', done);
  });
}

/**
 * Lets go of a splash picture that is no longer shown: without its address the element drops
 * its decoded pixels (some 8 MB at 1080 × 1920) at once, not when the garbage collector finds
 * the element. No error is fired for it (seen in Chromium), so nothing reports it broken.
 */
export function releasePicture(img: HTMLImageElement): void {
  img.removeAttribute('srcset');
  img.removeAttribute('src');
}

/** The static splash landmark of the page, if it is there. */
export function staticSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(splashId);
}

// Milliseconds of the real page timeline since `time`. The timeline's clock, unlike
// performance.now(), is the one paint records are stamped with even when a test fakes time.
// Chromium reads it once per task and keeps that reading for the rest of the task.
function realSince(time: number): number {
  const now = document.timeline?.currentTime;
  return typeof now === 'number' ? Math.max(0, now - time) : 0;
}

// Runs `run` in a task of its own (a message, which no test clock holds back).
function inTaskOfItsOwn(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Calls `shown(ago)` once, when `img` has been painted or has failed; `ago` is how many ms
 * before the call that happened (it may have happened before the script ran). Returns a stop.
 */
export function whenPictureShown(img: HTMLImageElement, shown: (ago: number) => void): () => void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  let frame = 0;
  const stop = () => {
    done = true;
    img.removeEventListener('error', failed);
    img.removeEventListener('load', decoded);
    observer?.disconnect();
    cancelAnimationFrame(frame);
  };
  const finish = (ago: number) => {
    if (done) return;
    stop();
    shown(ago);
  };
  const failed = () => finish(0);
  img.addEventListener('error', failed);
  // Without paint records: decoded, then two frames later it is on screen.
  function decoded() {
    img
      .decode()
      .then(
        () =>
          (frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => finish(0))))),
        failed,
      );
  }
  if (img.complete && img.naturalWidth === 0) {
    failed();
  } else if (supportsElementTiming) {
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PaintRecord[]) {
        if (entry.identifier !== pictureTiming) continue;
        // Buffered records come within the task that asked for them, here the app's whole first
        // build, where the clock still reads as at its start: read it afresh.
        const painted = entry.renderTime || entry.loadTime;
        inTaskOfItsOwn(() => finish(realSince(painted)));
      }
    });
    observer.observe({ type: 'element', buffered: true });
  } else if (img.complete) {
    decoded();
  } else {
    img.addEventListener('load', decoded);
  }
  return stop;
}
