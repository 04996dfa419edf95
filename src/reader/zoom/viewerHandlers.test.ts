// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { connectHandlers } from './viewerHandlers';
import type { ViewerActions } from './viewerHandlers';

// A viewer whose content can pan sideways only when `zoomed`.
function setUp(zoomed: boolean) {
  const el = document.createElement('div');
  const log: string[] = [];
  const actions: ViewerActions = {
    zoomAt: (factor) => log.push(`zoomAt ${factor}`),
    panX: (dx) => {
      log.push(`panX ${dx}`);
      return zoomed;
    },
    zoomCentre: (factor) => log.push(`zoomCentre ${factor}`),
    toggleAt: () => log.push('toggle'),
    lastTouch: () => -Infinity,
  };
  connectHandlers(el, actions);
  const press = (key: string, init: KeyboardEventInit = {}) => {
    const e = new KeyboardEvent('keydown', { key, cancelable: true, ...init });
    el.dispatchEvent(e);
    return e.defaultPrevented;
  };
  return { log, press };
}

describe('viewer keys', () => {
  it.each([
    // [key, zoomed, what the viewer is asked, whether the browser's own handling is stopped]
    ['ArrowLeft', true, ['panX 40'], true],
    ['ArrowRight', true, ['panX -40'], true],
    // Nothing to pan at natural size: the key stays the page's.
    ['ArrowRight', false, ['panX -40'], false],
    // Up and down always scroll the page natively.
    ['ArrowDown', true, [], false],
    ['ArrowUp', true, [], false],
    ['+', false, ['zoomCentre 1.25'], true],
    ['-', true, ['zoomCentre 0.8'], true],
    ['0', true, ['zoomCentre null'], true],
  ] as const)('%s (zoomed: %s)', (key, zoomed, asked, prevented) => {
    const { log, press } = setUp(zoomed);
    expect(press(key)).toBe(prevented);
    expect(log).toEqual(asked);
  });

  it('leaves keys with a modifier to the browser', () => {
    const { log, press } = setUp(true);
    expect(press('ArrowLeft', { altKey: true })).toBe(false);
    expect(press('+', { ctrlKey: true })).toBe(false);
    expect(log).toEqual([]);
  });
});
