// Screen Wake Lock: keeps the screen on while a reader is open, where the browser offers it.

/** True when the browser offers the Screen Wake Lock API. */
export const supportsWakeLock: boolean =
  typeof navigator !== 'undefined' && 'wakeLock' in navigator;

/** Keeps the screen on until the returned function is called; taken again when the page shows. */
export function keepScreenOn(): () => void {
  if (!supportsWakeLock) return () => {};
  let sentinel: WakeLockSentinel | null = null;
  let stopped = false;
  const take = () => {
    if (stopped || document.visibilityState !== 'visible' || (sentinel && !sentinel.released))
      return;
    navigator.wakeLock.request('screen').then(
      (s) => {
        if (stopped) void s.release();
        else sentinel = s;
      },
      // Refused (no permission, battery saver, not visible yet): the screen just dims as usual.
      () => {},
    );
  };
  // The browser drops the lock whenever the page is hidden; it must be asked for again.
  const onVisibility = () => take();
  document.addEventListener('visibilitychange', onVisibility);
  take();
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    void sentinel?.release();
    sentinel = null;
  };
}
