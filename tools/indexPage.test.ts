/*
 * Holds index.html to its own Content-Security-Policy and tries out its inline script. The page is
 * read once as text and taken apart with regular expressions; hashes worked out from the inline
 * blocks are compared with those in the policy. The last test runs the script in a bare context
 * with a fake location and plays a failed load to it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const page = readFileSync('index.html', 'utf8');

describe('index.html', () => {
  it('allows each of its inline scripts by hash in its policy, and no other', () => {
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)![1]!;
    const scriptSrc = /script-src ([^;]+)/.exec(policy)![1]!.split(' ');
    // The hash covers the exact text between the tags, whitespace included, so any edit to the
    // script needs a new hash in the policy.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
    );
    expect(inline).toHaveLength(1);
    expect(scriptSrc.filter((s) => s.startsWith("'sha256-"))).toEqual(inline);
  });

  it('allows its inline style, and the app’s own empty style element, by hash and nothing more', () => {
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)![1]!;
    const styleSrc = /style-src ([^;]+)/.exec(policy)![1]!.split(' ');
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const inline = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => hash(m[1]!));
    expect(inline).toHaveLength(1);
    // The whole list is compared in order, so an extra source such as 'unsafe-inline' would fail
    // here.
    expect(styleSrc).toEqual(["'self'", hash(''), ...inline]);
  });

  it('moves to the folder’s address when the scripts fail to load for want of its slash', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1]!;
    class HTMLScriptElement {}
    class HTMLImageElement {}
    const run = (pathname: string, failed: object, search = '', hash = '') => {
      let replaced: string | undefined;
      let onError: ((event: { target: object }) => void) | undefined;
      const location = { pathname, search, hash, replace: (to: string) => (replaced = to) };
      // The script sees only these globals and the language's own; it must add its listener while
      // it runs, because onError is called straight afterwards.
      runInNewContext(script, {
        location,
        HTMLScriptElement,
        addEventListener: (_: string, listener: typeof onError) => (onError = listener),
      });
      onError!({ target: failed });
      return replaced;
    };
    const script404 = new HTMLScriptElement();
    // The slash goes after the path and before the query and fragment, which are both kept.
    expect(run('/velmora', script404, '?x=1', '#a')).toBe('/velmora/?x=1#a');
    expect(run('/apps/velmora', script404)).toBe('/apps/velmora/');
    // With the slash there is nowhere else to go; a picture that fails is no sign of it.
    expect(run('/velmora/', script404)).toBeUndefined();
    expect(run('/velmora', new HTMLImageElement())).toBeUndefined();
  });
});
