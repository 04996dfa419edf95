// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectPointers } from './pointerInput';

// One pointer event: [type, pointer id, x, y, time], optionally by mouse or with another button.
type Ev = [type: string, id: number, x: number, y: number, time: number, kind?: 'mouse' | 'right'];

/**
 * Connects the adapter to a fresh element in the document and turns each callback into one string
 * in `log`, so a test checks the order of the reports and that nothing extra came, not just their
 * contents. Every call makes its own connection, so no held pointer or earlier tap carries over
 * between tests.
 */
function setUp() {
  const el = document.createElement('div');
  document.body.append(el);
  const log: string[] = [];
  const connection = connectPointers(el, {
    start: () => log.push('start'),
    // Each pointer is written as id@x,y, with the old positions before the arrow and the new ones
    // after it: finger 2 going from 10 to 12 beside a still finger 1 gives `move 1@0,0 2@10,0 ->
    // 1@0,0 2@12,0`.
    move: (previous, current, mouse) =>
      log.push(
        `move ${previous.map((p) => `${p.id}@${p.x},${p.y}`).join(' ')} -> ` +
          `${current.map((p) => `${p.id}@${p.x},${p.y}`).join(' ')}${mouse ? ' mouse' : ''}`,
      ),
    doubleTap: (at) => log.push(`double tap ${at.x},${at.y}`),
    end: () => log.push('end'),
  });
  const send = (events: Ev[]) => {
    for (const [type, id, x, y, time, kind] of events) {
      // Without a kind the event is a touch. Both 'mouse' and 'right' are mouse events and differ
      // only in the button, 0 or 2, which the adapter checks on pointerdown.
      const e = new PointerEvent(type, {
        pointerId: id,
        clientX: x,
        clientY: y,
        pointerType: kind ? 'mouse' : 'touch',
        button: kind === 'right' ? 2 : 0,
        bubbles: true,
        cancelable: true,
      });
      // jsdom stamps events with its own clock; the adapter reads the event's time.
      Object.defineProperty(e, 'timeStamp', { value: time });
      // Listeners run before dispatchEvent returns, so `log` is complete as soon as `send` is
      // done.
      el.dispatchEvent(e);
    }
  };
  return { el, log, send, connection };
}

afterEach(() => document.body.replaceChildren());

/** A touch point on `target` (jsdom has no Touch constructor). */
const touch = (target: Element, identifier: number, x: number, y: number) =>
  ({ identifier, clientX: x, clientY: y, target }) as unknown as Touch;

/**
 * A press of 50 ms on one spot, inside the adapter's limit of 300 ms. `time` is the landing; the
 * detector gets the time of the lift, so a tap given 200 counts as one at 250.
 */
const tap = (x: number, y: number, time: number, id = 1): Ev[] => [
  ['pointerdown', id, x, y, time],
  ['pointerup', id, x, y, time + 50],
];

describe('the pointer adapter', () => {
  // Each row holds a name, the events and the whole expected log. A double tap replaces the second
  // `end`, so its row stops at `double tap 105,103`. The held touch lifts after 400 ms, over the
  // limit of 300, so the tap at 450 has no first tap to pair with. The third finger counts as held
  // although the tracker refuses it, so `end` waits for its lift at 24.
  it.each<[string, Ev[], string[]]>([
    [
      'two quick taps close together are a double tap, at the second one',
      [...tap(100, 100, 0), ...tap(105, 103, 200, 2)],
      ['start', 'end', 'start', 'double tap 105,103'],
    ],
    [
      'two taps too far apart in time are two taps',
      [...tap(0, 0, 0), ...tap(0, 0, 700)],
      ['start', 'end', 'start', 'end'],
    ],
    [
      'a touch held too long is no tap',
      [['pointerdown', 1, 0, 0, 0], ['pointerup', 1, 0, 0, 400], ...tap(0, 0, 450)],
      ['start', 'end', 'start', 'end'],
    ],
    [
      'a touch that moves past the slop is a drag, not a tap',
      [
        ...tap(0, 0, 0),
        ['pointerdown', 1, 0, 0, 150],
        ['pointermove', 1, 0, 20, 170],
        ['pointerup', 1, 0, 20, 190],
      ],
      ['start', 'end', 'start', 'move 1@0,0 -> 1@0,20', 'end'],
    ],
    [
      'a touch the browser takes for its scroll is no tap',
      [...tap(0, 0, 0), ['pointerdown', 1, 0, 0, 150], ['pointercancel', 1, 0, 0, 170]],
      ['start', 'end', 'start', 'end'],
    ],
    [
      'two fingers move together; a third is ignored; the gesture ends when all lift',
      [
        ['pointerdown', 1, 0, 0, 0],
        ['pointerdown', 2, 10, 0, 5],
        ['pointerdown', 3, 20, 0, 8],
        ['pointermove', 3, 25, 0, 10],
        ['pointermove', 2, 12, 0, 12],
        ['pointerup', 1, 0, 0, 20],
        ['pointerup', 2, 12, 0, 22],
        ['pointerup', 3, 25, 0, 24],
      ],
      ['start', 'move 1@0,0 2@10,0 -> 1@0,0 2@12,0', 'end'],
    ],
    [
      'a pinch between taps spoils the double tap',
      [
        ...tap(0, 0, 0),
        ['pointerdown', 1, 0, 0, 100],
        ['pointerdown', 2, 50, 0, 110],
        ['pointerup', 2, 50, 0, 120],
        ['pointerup', 1, 0, 0, 130],
        ...tap(0, 0, 200),
      ],
      ['start', 'end', 'start', 'end', 'start', 'end'],
    ],
    [
      'a mouse drag is reported as one, and mouse clicks make no double tap',
      [
        ['pointermove', 1, 0, 0, 0, 'mouse'],
        ['pointerdown', 1, 0, 0, 10, 'mouse'],
        ['pointerup', 1, 0, 0, 20, 'mouse'],
        ['pointerdown', 1, 0, 0, 60, 'mouse'],
        ['pointermove', 1, -30, 5, 70, 'mouse'],
        ['pointerup', 1, -30, 5, 80, 'mouse'],
      ],
      ['start', 'end', 'start', 'move 1@0,0 -> 1@-30,5 mouse', 'end'],
    ],
    [
      'another mouse button does nothing',
      [
        ['pointerdown', 1, 0, 0, 0, 'right'],
        ['pointermove', 1, 30, 0, 10, 'right'],
        ['pointerup', 1, 30, 0, 20, 'right'],
      ],
      [],
    ],
  ])('%s', (_name, events, expected) => {
    const { log, send } = setUp();
    send(events);
    expect(log).toEqual(expected);
  });

  it('remembers when a finger last touched, not a mouse', () => {
    const { send, connection } = setUp();
    expect(connection.lastTouch()).toBe(-Infinity);
    send(tap(0, 0, 100));
    send([
      ['pointerdown', 1, 0, 0, 900, 'mouse'],
      ['pointerup', 1, 0, 0, 950, 'mouse'],
    ]);
    // The finger landed at 100 and lifted at 150, and the lift updates the time too. The mouse
    // events at 900 and 950 leave it alone.
    expect(connection.lastTouch()).toBe(150);
  });

  it.each([
    ['one finger: the browser may scroll', 1, true, false],
    ['two fingers: the viewer takes them', 2, true, true],
    // Chromium logs a warning for each attempt to cancel what cannot be cancelled.
    ['two fingers while the page is scrolling: not cancellable, left alone', 2, false, false],
  ])('touchstart with %s', (_name, fingers, cancelable, prevented) => {
    const { el } = setUp();
    const e = new Event('touchstart', { cancelable });
    const touches = Array.from({ length: fingers }, (_, i) => touch(el, i, 10 * i, 0));
    Object.defineProperty(e, 'touches', { value: touches });
    // The spy counts attempts. `defaultPrevented` stays false on an event that is not cancelable
    // whether or not the adapter tried, so it could not prove the last row.
    const preventDefault = vi.spyOn(e, 'preventDefault');
    el.dispatchEvent(e);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  it('follows a pinch from touch events when the browser has taken the first finger for its scroll', () => {
    const { el, log, send } = setUp();
    const view = document.createElement('main');
    view.style.overflowY = 'auto';
    // jsdom does no layout and reports both heights as 0, while the adapter accepts a scroll view
    // only if its scrollHeight exceeds its clientHeight.
    Object.defineProperty(view, 'scrollHeight', { value: 5000 });
    Object.defineProperty(view, 'clientHeight', { value: 800 });
    document.body.append(view);
    // This moves `el` out of the body, because the adapter looks for the scroll view among its
    // ancestors.
    view.append(el);
    const outside = document.createElement('header');
    document.body.append(outside);
    const fire = (type: string, touches: Touch[], changed: Touch[] = []) => {
      const e = new Event(type, { bubbles: true, cancelable: type === 'touchstart' });
      Object.defineProperty(e, 'touches', { value: touches });
      Object.defineProperty(e, 'changedTouches', { value: changed });
      el.dispatchEvent(e);
    };
    // The cancel leaves no pointer held, and only then does a touchstart with two fingers on the
    // viewer switch the adapter to following touches.
    send([
      ['pointerdown', 7, 100, 500, 0],
      ['pointermove', 7, 100, 490, 16],
      ['pointercancel', 7, 100, 490, 20],
    ]);
    // No pointer events for the second finger: only touches, with a third on the title bar.
    const [a, b] = [touch(el, 0, 100, 480), touch(el, 1, 160, 480)];
    // The third touch is dropped because its target lies outside `el`. Touch identifiers 0 and 1
    // become -1 and -2 in the log, which keeps them apart from pointer ids.
    fire('touchstart', [a, b, touch(outside, 2, 0, 0)]);
    expect(view.style.overflowY).toBe('hidden');
    // Pointer events are ignored while touches are followed; otherwise this one would log another
    // `start`.
    send([['pointerdown', 8, 300, 300, 40]]);
    fire('touchmove', [touch(el, 0, 90, 480), touch(el, 1, 170, 480)]);
    // One finger is still tracked after this lift, so the gesture goes on: the next move reports a
    // single pointer, and the page stays unscrollable.
    fire('touchend', [touch(el, 1, 170, 480)], [touch(el, 0, 90, 480)]);
    fire('touchmove', [touch(el, 1, 170, 470)]);
    expect(view.style.overflowY).toBe('hidden');
    fire('touchend', [], [touch(el, 1, 170, 470)]);
    expect(log).toEqual([
      'start',
      'move 7@100,500 -> 7@100,490',
      'end',
      'start',
      'move -1@100,480 -2@160,480 -> -1@90,480 -2@170,480',
      'move -2@170,480 -> -2@170,470',
      'end',
    ]);
    // The page scrolls as before once the fingers lift.
    expect(view.style.overflowY).toBe('auto');
  });

  it("cancels the second tap's touchend so no click follows it, and only that one", () => {
    const { el, send } = setUp();
    const touchEnd = () => {
      const e = new Event('touchend', { cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // The order matters: the second tap's pointerup sets the flag, and the touchend after it is
    // cancelled and clears the flag, so the third touchend passes untouched.
    send(tap(0, 0, 0));
    expect(touchEnd()).toBe(false);
    send(tap(0, 0, 200));
    expect(touchEnd()).toBe(true);
    expect(touchEnd()).toBe(false);
  });

  it('stops listening once disposed', () => {
    const { log, send, connection } = setUp();
    // Disposing takes the listeners off the element, so not even `start` is logged.
    connection.dispose();
    send(tap(0, 0, 0));
    expect(log).toEqual([]);
  });
});
