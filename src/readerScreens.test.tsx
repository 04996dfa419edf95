// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import manifest from 'virtual:picture-manifest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenStack } from './platform/screenStack';
import { galleryPhotos, photo } from './Photos';
import { hymnPages, shrotha } from './shrotha';
import { nityo, worshipPages } from './Video';

// jsdom has no bitmaps: the readers' decoding step stands in, so their fetches are what is seen.
vi.hoisted(() => {
  // Hoisted so that it runs before the imports are evaluated. The promise never settles, so no
  // picture gets past decoding, and an existing implementation is left in place.
  globalThis.createImageBitmap ??= () => new Promise<ImageBitmap>(() => {});
});

describe('the reader lists', () => {
  it('hymn pages run 1 to 56 in numeric order', () => {
    const p = hymnPages.pictures;
    expect(p).toHaveLength(56);
    expect(p[0]).toBe('images/1.jpg');
    // Sorting the paths as text would put 10 right after 1, so the step from 9 to 10 is where a
    // wrong order shows.
    expect(p.indexOf('images/10.jpg')).toBe(p.indexOf('images/9.jpg') + 1);
    expect(p.at(-1)).toBe('images/56.jpg');
    expect(new Set(p).size).toBe(56);
  });

  it('daily-worship pages run img064 to img084 with three digits', () => {
    const p = worshipPages.pictures;
    // 64 to 84 with both ends included makes 84 − 64 + 1 = 21 pages.
    expect(p).toHaveLength(21);
    expect(p[0]).toBe('images/img064.jpg');
    expect(p[1]).toBe('images/img065.jpg');
    expect(p.at(-1)).toBe('images/img084.jpg');
    expect(p.every((path) => /^images\/img0[6-8]\d\.jpg$/.test(path))).toBe(true);
  });

  it('photos are gallary1 to gallary6 with gaps of 10; the pages have none', () => {
    expect(galleryPhotos.pictures).toEqual([1, 2, 3, 4, 5, 6].map((n) => `images/gallary${n}.jpg`));
    expect(galleryPhotos.gap).toBe(10);
    expect(hymnPages.gap).toBe(0);
    expect(worshipPages.gap).toBe(0);
  });

  it('every listed picture is in the asset bundle', () => {
    const all = [...hymnPages.pictures, ...worshipPages.pictures, ...galleryPhotos.pictures];
    // Filtering down to the missing paths, instead of testing for a yes or no, makes a failure
    // list them by name.
    expect(all.filter((path) => !manifest[path])).toEqual([]);
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// The pictures' fetches: the listed ones fail at once, the others stay on their way.
function failFetching(...failing: string[]) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    return failing.some((f) => url.includes(f))
      ? Promise.reject(new TypeError('Failed to fetch'))
      : new Promise(() => {});
  });
  // The array is handed out while still empty and fills as the rendered screen fetches, so read it
  // after open().
  return asked;
}

function open(screenFn: () => ReturnType<typeof createElement>) {
  return render(<ScreenStack initial={() => createElement(screenFn)} />);
}

describe('a reader screen', () => {
  it('shows its title and the photos in order, labelled, with five gaps of 10', () => {
    failFetching();
    open(photo);
    expect(screen.getByRole('heading', { name: 'फोटो' })).toBeInTheDocument();
    const column = screen.getByTestId('reader-column');
    const kids = Array.from(column.children) as HTMLElement[];
    // Pictures and gaps are flattened into one list in document order, which checks that a gap
    // stands between photos and none follows the last.
    expect(
      kids.map((k) =>
        k.getAttribute('role') === 'img' ? k.getAttribute('aria-label') : `gap ${k.style.height}`,
      ),
    ).toEqual([
      'फोटो १',
      'gap 10px',
      'फोटो २',
      'gap 10px',
      'फोटो ३',
      'gap 10px',
      'फोटो ४',
      'gap 10px',
      'फोटो ५',
      'gap 10px',
      'फोटो ६',
    ]);
    expect(column.style.padding).toBe('10px 10px 0px');
  });

  it('reserves each picture box at its shown size and fetches the variant for the screen', () => {
    const asked = failFetching();
    open(shrotha);
    const first = screen.getByRole('img', { name: 'पान १' });
    const entry = manifest['images/1.jpg']!;
    // jsdom lays nothing out: the column is the window's width less 20.
    const column = window.innerWidth - 20;
    // A picture is never drawn wider than its own pixels: it takes the column's width or its own,
    // whichever is smaller. The height below follows from the same ratio, so the box is right
    // before the picture arrives.
    const width = Math.min(entry.width, column);
    expect(first.style.width).toBe(`${width}px`);
    expect(parseFloat(first.style.height)).toBeCloseTo((entry.height * width) / entry.width, 3);
    expect(screen.getAllByRole('img')).toHaveLength(56);
    // jsdom's pixel ratio is 1 and it cannot watch the view, so every page is near.
    expect(asked[0]).toMatch(/images\/variants\/1-\d+\.webp$/);
    expect(asked).toHaveLength(56);
  });

  it('drops a picture that fails to load and keeps the others', async () => {
    failFetching('img066');
    open(nityo);
    // The rejected fetch is handled in microtasks after the render. Waiting inside act() lets the
    // resulting state update reach the page before it is queried.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('img', { name: 'पान ३' })).toBeNull();
    const names = screen.getAllByRole('img').map((img) => img.getAttribute('aria-label'));
    expect(names).toHaveLength(20);
    // Labels follow the position in the full list, not among the pictures still shown. img066 is
    // third after img064 and img065, so its number is skipped and the next page remains 4.
    expect(names.slice(0, 3)).toEqual(['पान १', 'पान २', 'पान ४']);
  });

  it('offers the viewer to the keyboard under the screen title', () => {
    failFetching();
    open(photo);
    const viewer = screen.getByRole('region', { name: 'फोटो' });
    expect(viewer.tabIndex).toBe(0);
    // With pan-y the browser keeps vertical scrolling for itself and leaves sideways drags and
    // pinches to the viewer's pointer handling.
    expect(viewer.style.touchAction).toBe('pan-y');
  });
});
