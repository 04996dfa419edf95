/*
 * Checks the rules by which the service worker sorts the build's files and picks cached pictures.
 * Files are split into the app, which is precached, and content, which is cached separately with a
 * revision stamp. The rendition cases fix the order of candidates, which matters because the
 * worker takes the first usable copy it finds.
 */
import { describe, expect, it } from 'vitest';
import {
  isContent,
  otherRenditions,
  revisionHeader,
  sharperRenditions,
  splitManifest,
  stamped,
} from './content';

// The folder alone does not decide: the splash picture lies under images/ too, yet counts as part
// of the app.
describe('isContent', () => {
  it.each([
    ['images/1.jpg', true],
    ['images/variants/1-720.webp', true],
    ['assets/audio1.mp3', true],
    ['images/splash.png', false],
    ['images/fornt.jpg', false],
    ['index.html', false],
    ['static/index-abc.js', false],
    ['icons/icon-192.png', false],
  ])('%s → %s', (url, expected) => expect(isContent(url)).toBe(expected));
});

it('splitManifest: the app keeps its precache entries, content keeps revision and size', () => {
  const { shell, content } = splitManifest([
    { url: 'index.html', revision: 'a', bytes: 5 },
    { url: 'static/x-1.js', revision: null, bytes: 7 },
    { url: 'images/1.jpg', revision: 'b', bytes: 9 },
  ]);
  // The byte size is dropped from app entries, leaving the url and revision that precaching takes.
  // A null revision stands for a file whose URL already changes with its content.
  expect(shell).toEqual([
    { url: 'index.html', revision: 'a' },
    { url: 'static/x-1.js', revision: null },
  ]);
  expect(content).toEqual([{ url: 'images/1.jpg', revision: 'b', bytes: 9 }]);
});

it.each([
  [
    'a variant: the wider ones, narrowest first',
    'images/variants/1-1080.avif',
    ['images/variants/1-1440.avif', 'images/variants/1-1654.avif', 'images/1.jpg'],
  ],
  ['the widest variant: the original', 'images/variants/1-1654.avif', ['images/1.jpg']],
  ['the original: none', 'images/1.jpg', []],
  ['a recording: none', 'assets/audio1.mp3', []],
])('sharperRenditions of %s', (_name, url, expected) => {
  // Deliberately out of width order, so the result has to be sorted. The entry for picture 11 must
  // not match picture 1, and the 720 one is too narrow to replace 1080.
  const kept = [
    'images/variants/1-720.avif',
    'images/variants/1-1440.avif',
    'images/1.jpg',
    'images/variants/1-1654.avif',
    'images/variants/11-1654.avif',
    'assets/audio1.mp3',
  ];
  expect(sharperRenditions(url, kept)).toEqual(expected);
});

describe('otherRenditions', () => {
  const cached = [
    'images/variants/1-720.webp',
    'images/variants/1-1440.webp',
    'images/1.jpg',
    'images/variants/11-1080.webp',
    'images/11.jpg',
    'assets/audio1.mp3',
  ];
  // Here narrower copies count as well, because the worker turns to this list when the network has
  // failed. The original comes first, then the variants from widest to narrowest.
  it.each([
    [
      'a variant',
      'images/variants/1-1080.webp',
      ['images/1.jpg', 'images/variants/1-1440.webp', 'images/variants/1-720.webp'],
    ],
    ['the original', 'images/1.jpg', ['images/variants/1-1440.webp', 'images/variants/1-720.webp']],
    [
      'a picture whose name another begins with',
      'images/variants/11-720.webp',
      ['images/11.jpg', 'images/variants/11-1080.webp'],
    ],
    ['a recording', 'assets/audio1.mp3', []],
  ])('%s: the same picture’s others, sharpest first', (_name, url, expected) => {
    expect(otherRenditions(url, cached)).toEqual(expected);
  });
});

it('stamped: same body, status and headers, plus the revision', async () => {
  const original = new Response('bytes', {
    status: 200,
    headers: { 'content-type': 'image/webp' },
  });
  const copy = stamped(original, 'r1');
  // The worker compares this header with the build's revision to tell a current cached copy from
  // an older one.
  expect(copy.headers.get(revisionHeader)).toBe('r1');
  expect(copy.headers.get('content-type')).toBe('image/webp');
  expect(await copy.text()).toBe('bytes');
});
