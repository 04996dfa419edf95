// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewerInput } from './viewerInput';

// A viewer 412 × 4000 px, 100 px below the top of a scroll view 800 px high that can scroll by
// 3300 px, with the scroll position's writes recorded.
function setUp(scrollTop = 0) {
  const viewer = document.createElement('div');
  const content = document.createElement('div');
  const view = document.createElement('div');
  viewer.append(content);
  view.append(viewer);
  document.body.append(view);
  // jsdom does no layout and would report zero sizes, so the viewer gets own properties with the
  // size that the zoom controller is given on construction.
  for (const [key, value] of Object.entries({ offsetWidth: 412, offsetHeight: 4000 })) {
    Object.defineProperty(viewer, key, { value });
  }
  let top = scrollTop;
  const writes: number[] = [];
  Object.defineProperties(view, {
    scrollTop: {
      get: () => top,
      // Stores the value as well as recording it, so that a later measurement sees the scrolled
      // position.
      set: (v: number) => {
        top = v;
        writes.push(v);
      },
    },
    scrollHeight: { value: 4100 },
    clientHeight: { value: 800 },
  });
  // The box moves up as the view scrolls: at `scrollTop` 30 its top is 70. Measured geometry
  // therefore agrees with what the scroll hand-off calculates.
  viewer.getBoundingClientRect = () => new DOMRect(0, 100 - top, 412, 4000);
  const moving: boolean[] = [];
  const input = new ViewerInput({
    viewer,
    content,
    scrollView: view,
    onZoomedChange: () => {},
    onMovingChange: (m) => moving.push(m),
  });
  // Sends one event per finger, with ids counted from 1 by position in the list, so a finger must
  // keep its place in the list from one call to the next.
  const fingers = (type: string, points: [number, number][]) =>
    points.forEach(([x, y], id) =>
      viewer.dispatchEvent(
        new PointerEvent(type, { pointerId: id + 1, clientX: x, clientY: y, bubbles: true }),
      ),
    );
  return { input, fingers, writes, moving };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

// Two fingers `spread` px apart about (cx, cy).
const pair = (cx: number, cy: number, spread: number): [number, number][] => [
  [cx - spread / 2, cy],
  [cx + spread / 2, cy],
];

describe('the viewer input', () => {
  it('zooms about a still midpoint without touching the page scroll', () => {
    const { input, fingers, writes } = setUp();
    fingers('pointerdown', pair(206, 400, 60));
    // The spread grows from 60 to 150 px, 2.5 times, about a fixed midpoint, which leaves room
    // above the scale of 2 expected below.
    for (let i = 1; i <= 30; i++) fingers('pointermove', pair(206, 400, 60 + 3 * i));
    expect(input.transform.scale).toBeGreaterThan(2);
    expect(writes).toEqual([]);
  });

  it.each<[string, number, number, number[]]>([
    ['hands a two-finger drag up at 1× to the page scroll', 0, -30, [30]],
    ['leaves the page at its top for a drag down there', 0, 30, []],
    ['stops the scroll at its end', 3290, -30, [3300]],
  ])('%s', (_, from, dy, expected) => {
    const { fingers, writes } = setUp(from);
    fingers('pointerdown', pair(206, 400, 100));
    // Each finger moves on its own event, as the browser sends them.
    fingers('pointermove', pair(206, 400 + dy, 100));
    // A drag up from 0 must give one write of 30, not 15 and then 30 for the two events. From 3290
    // the sum of 3320 is clamped to 3300, and at the top the position stays 0, so nothing is
    // written.
    expect(writes).toEqual(expected);
  });

  it('keeps the point under the fingers when a drag that scrolled the page goes on to pinch', () => {
    const { input, fingers, writes } = setUp();
    fingers('pointerdown', pair(206, 400, 100));
    fingers('pointermove', pair(206, 370, 100));
    expect(writes).toEqual([30]);
    // The viewer now stands 30 px higher: the page point under the midpoint is 300 px down it.
    for (let i = 1; i <= 10; i++) fingers('pointermove', pair(206, 370, 100 + 10 * i));
    const { scale, y } = input.transform;
    expect(scale).toBeGreaterThan(1.5);
    // Undoes the transform: client y 370 less the viewer's top of 70, less the pan, divided by the
    // scale, gives the content point under the fingers.
    expect((370 - 70 - y) / scale).toBeCloseTo(300);
  });

  it('reports moving from the first finger down until the last is lifted', () => {
    const { fingers, moving } = setUp();
    fingers('pointerdown', pair(206, 400, 60));
    fingers('pointermove', pair(206, 400, 120));
    // The second finger and the pinch add no further report, because only a change of state is
    // passed on.
    expect(moving).toEqual([true]);
    fingers('pointerup', pair(206, 400, 120));
    expect(moving).toEqual([true, false]);
  });

  it("reports moving through a double tap's zoom, and still once it has arrived", () => {
    // Fakes just the frame requests and the clock that the animator reads, so that the zoom
    // advances only with the test's own timer calls.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { input, fingers, moving } = setUp();
    for (let i = 0; i < 2; i++) {
      fingers('pointerdown', [[200, 300]]);
      fingers('pointerup', [[200, 300]]);
    }
    // The second lift reports no false: the double tap starts its zoom while moving is still true,
    // so the state carries straight over.
    expect(moving).toEqual([true, false, true]);
    vi.advanceTimersByTime(200);
    expect(moving).toEqual([true, false, true]);
    // Brings the total to 300 ms, past the 250 ms animation, whose last frame settles the rest
    // state.
    vi.advanceTimersByTime(100);
    expect(moving).toEqual([true, false, true, false]);
    expect(input.transform.scale).toBeCloseTo(2.5);
  });
});
