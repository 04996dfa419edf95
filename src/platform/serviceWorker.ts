// Registers the service worker that keeps the app and its asset bundle available offline.

/** True where the browser can run a service worker (secure origins only). */
export const supportsServiceWorker: boolean =
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext;

/** Registers the worker in production builds; development and tests run without one. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !supportsServiceWorker) return;
  const url = `${import.meta.env.BASE_URL}sw.js`;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(url, { scope: import.meta.env.BASE_URL }).catch((error) => {
      console.warn('Service worker registration failed', error);
    });
  });
}
