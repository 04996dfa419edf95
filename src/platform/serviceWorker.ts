// Registers the service worker that keeps the app available offline, looks for new versions
// and hands the page the worker's list of content revisions.
import { registerSW } from 'virtual:pwa-register';

/** True where the browser can run a service worker (secure origins only). */
const supportsServiceWorker: boolean =
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext;

/** How often an open app looks for a new version, besides on start and on coming back. */
const updateCheckMillis = 60 * 60 * 1000;

/** What the page hears from the worker's registration. */
export interface ServiceWorkerListener {
  /** A new version has installed and waits for the person's go-ahead. */
  onUpdateWaiting(): void;
  /**
   * The new version, accepted in another tab, now controls this page, which still runs the old
   * one: the page decides whether to reload now or to offer it.
   */
  onTakenOver(): void;
}

/** The registered worker, as the page uses it. */
export interface ServiceWorkerHandle {
  /** Lets the waiting version take over; the page reloads once it controls it. */
  acceptUpdate(): void;
}

/**
 * Registers the worker in production builds (development and tests without a worker get null)
 * and checks for a new version on start, on coming back to the foreground and every hour.
 */
export function registerServiceWorker(listener: ServiceWorkerListener): ServiceWorkerHandle | null {
  if (!import.meta.env.PROD || !supportsServiceWorker) return null;
  let registration: ServiceWorkerRegistration | undefined;
  const check = () => {
    // Offline or a server hiccup: the next check tries again.
    registration?.update().catch(() => {});
  };
  let accepted = false;
  let takenOver = false;
  // A new worker activating takes over every page it controlled before, in every tab: only the
  // page whose person accepted it reloads by itself; the others are told, and decide.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (accepted) {
      window.location.reload();
      return;
    }
    takenOver = true;
    listener.onTakenOver();
  });
  const update = registerSW({
    onNeedRefresh: () => listener.onUpdateWaiting(),
    // Its own reload would reload every tab, a playing one too: the listener above decides.
    onNeedReload: () => {},
    // The check on start: registering again with the same script does not look for a new one.
    onRegisteredSW: (_url, r) => {
      registration = r;
      check();
    },
    onRegisterError: (error) => console.warn('Service worker registration failed', error),
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, updateCheckMillis);
  return {
    acceptUpdate() {
      accepted = true;
      const waiting = registration?.waiting;
      // Taken over already (accepted in another tab), or active already because no page was
      // controlled by the old worker: the new version is one reload away.
      if (takenOver || !waiting) {
        window.location.reload();
        return;
      }
      // A page the old worker never controlled (the visit that installed it) gets no
      // controllerchange: it reloads once the new worker, told by the message below, is active.
      if (!navigator.serviceWorker.controller) {
        waiting.addEventListener('statechange', () => {
          if (waiting.state === 'activated') window.location.reload();
        });
      }
      void update(true);
    },
  };
}

/** How long the page waits for one answer of the worker, and how often it asks. */
const answerMillis = 10_000;
const askAttempts = 3;

/** Resolves once `worker` has activated (at once if it has), or is gone. */
function activated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const done = () => worker.state === 'activated' || worker.state === 'redundant';
    if (done()) return resolve();
    worker.addEventListener('statechange', () => done() && resolve());
  });
}

function ask(worker: ServiceWorker, type: string): Promise<unknown> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), answerMillis);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    worker.postMessage({ type }, [channel.port2]);
  });
}

/**
 * The active worker's answer to a message `{ type }` (sent with a port to answer on), once the
 * worker has installed the app; null where there is no worker or it does not answer.
 */
export async function askWorker(type: string): Promise<unknown> {
  if (!import.meta.env.PROD || !supportsServiceWorker) return null;
  const registration = await navigator.serviceWorker.ready;
  const active = registration.active;
  if (!active) return null;
  // `ready` can hand over a worker that is still activating, and a message can go unanswered
  // while the browser stops or starts a worker: one lost answer would leave this start without
  // its offline download, and nothing would be stored until the next start, so ask again.
  await activated(active);
  for (let attempt = 0; attempt < askAttempts; attempt++) {
    const answer = await ask(active, type);
    if (answer !== null) return answer;
  }
  return null;
}

/** Marks the document with the version that runs, for support and for the update's checks. */
export function markVersion(): void {
  document.documentElement.dataset.version = __APP_VERSION__;
}
