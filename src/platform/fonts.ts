// Web fonts the app ships: waiting for a face before drawing text that needs it.

/** Resolves once the face `font` (a CSS font shorthand) that draws `text` has loaded, or at
 * once where the browser has no font loading interface; a face that fails resolves too. */
export function fontLoaded(font: string, text: string): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return fonts.load(font, text).then(
    () => {},
    () => {},
  );
}
