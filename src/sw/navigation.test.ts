/*
 * Pins navigationAnswer one path per row: a slash turns shell into start, but a last segment with
 * a non-HTML extension gives network at any depth.
 */
import { describe, expect, it } from 'vitest';
import { navigationAnswer } from './navigation';

describe('navigationAnswer', () => {
  it.each([
    ['', 'shell'],
    ['index.html', 'shell'],
    ['home', 'shell'],
    ['unknown-page', 'shell'],
    ['old.htm', 'shell'],
    ['a/b', 'start'],
    ['static/', 'start'],
    ['a/index.html', 'start'],
    ['images/missing.jpg', 'network'],
    ['static/missing.js', 'network'],
    ['sw.js', 'network'],
    ['manifest.webmanifest', 'network'],
  ] as const)('%j → %s', (path, answer) => expect(navigationAnswer(path)).toBe(answer));
});
