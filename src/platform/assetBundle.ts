// The asset bundle: read-only files served beside the app under their asset paths.

/** The URL of an asset path such as "images/1.jpg", relative to where the app is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The asset path that `assetUrl` made `url` from ("./assets/audio1.mp3" → "assets/audio1.mp3"). */
export function assetPathOf(url: string): string {
  const base = import.meta.env.BASE_URL;
  return url.startsWith(base) ? url.slice(base.length) : url;
}
