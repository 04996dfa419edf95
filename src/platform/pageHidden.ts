// When the page leaves the screen (another app in front, the phone locked, the page frozen or
// put in the back-forward cache) and when it comes back: what a page can give up meanwhile.

/** Calls `hidden` when the page is hidden, frozen or left, `shown` when it shows again; returns the remover. */
export function watchPageHidden(hidden: () => void, shown: () => void): () => void {
  let isHidden = false;
  const hide = () => {
    if (isHidden) return;
    isHidden = true;
    hidden();
  };
  const show = () => {
    if (!isHidden || document.visibilityState === 'hidden') return;
    isHidden = false;
    shown();
  };
  const visibility = () => (document.visibilityState === 'hidden' ? hide() : show());
  document.addEventListener('visibilitychange', visibility);
  document.addEventListener('freeze', hide);
  document.addEventListener('resume', show);
  window.addEventListener('pagehide', hide);
  window.addEventListener('pageshow', show);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    document.removeEventListener('freeze', hide);
    document.removeEventListener('resume', show);
    window.removeEventListener('pagehide', hide);
    window.removeEventListener('pageshow', show);
  };
}
