// How the worker answers a page load (a navigation) under its scope that no file of the app
// matches exactly: the app's one page for an address of its own folder, whatever the query;
// the start address for a deeper path; the network for a file that is no page.

/** What a navigation to `path` (relative to the scope, without query) is answered with. */
export type NavigationAnswer = 'shell' | 'start' | 'network';

/** The answer for a navigation to `path` under the scope ("", "index.html", "a/b", "x.js"). */
export function navigationAnswer(path: string): NavigationAnswer {
  const name = path.slice(path.lastIndexOf('/') + 1);
  // A file that is no page (a picture opened in its own tab, a missing script) answers as it
  // would online: the file, or the server's 404.
  if (/\.[^.]+$/.test(name) && !/\.html?$/i.test(name)) return 'network';
  // The page's addresses are relative to its folder: one level down they would all miss.
  return path.includes('/') ? 'start' : 'shell';
}
