/*
 * Feeds one hand-made list of events to the functions that read a trace and checks which of them
 * each function keeps. The list mixes wanted events with near misses: another thread, another
 * process, another phase, or a time outside the marks. Times are in µs.
 */
import { describe, expect, it } from 'vitest';
import {
  dispatchedEvents,
  framesPerSecond,
  mainThreadTasks,
  markTime,
  ratePerSecond,
  receivedTouchMoves,
} from './trace';
import type { TraceEvent } from './trace';

// A renderer (pid 1: main thread 10, compositor 11) and the browser process (pid 2), with
// marks at 1 s and 2 s.
const at = (name: string, ts: number, more: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  ph: 'X',
  pid: 1,
  tid: 10,
  ts,
  ...more,
});
/**
 * The CrRendererMain entry is what makes pid 1 the renderer and thread 10 its main thread; without
 * it the readers that filter by process or thread would find nothing. The touchmoves at 1.25 s and
 * 1.05 s stand out of order so that sorting is tested too.
 */
const events: TraceEvent[] = [
  at('thread_name', 0, { ph: 'M', args: { name: 'CrRendererMain' } }),
  at('thread_name', 0, { ph: 'M', tid: 11, args: { name: 'Compositor' } }),
  at('thread_name', 0, { ph: 'M', pid: 2, tid: 20, args: { name: 'CrBrowserMain' } }),
  at('TimeStamp', 1e6, { ph: 'I', args: { data: { message: 'from' } } }),
  at('TimeStamp', 2e6, { ph: 'I', args: { data: { message: 'to' } } }),
  at('DrawFrame', 0.5e6, { tid: 11 }),
  at('DrawFrame', 1.2e6, { tid: 11 }),
  at('DrawFrame', 1.4e6, { tid: 11 }),
  at('DrawFrame', 1.6e6, { pid: 2, tid: 20 }),
  at('DrawFrame', 2.5e6, { tid: 11 }),
  at('EventDispatch', 1.1e6, { args: { data: { type: 'touchmove' } } }),
  at('EventDispatch', 1.2e6, { args: { data: { type: 'pointermove' } } }),
  at('EventDispatch', 1.3e6, { tid: 11, args: { data: { type: 'touchmove' } } }),
  at('EventDispatch', 2.1e6, { args: { data: { type: 'touchmove' } } }),
  at('InputHandlerProxy::HandleTouchMove', 1.25e6, { tid: 11 }),
  at('InputHandlerProxy::HandleTouchMove', 1.05e6, { tid: 11 }),
  at('InputHandlerProxy::HandleTouchMove', 1.3e6, { pid: 2, tid: 20 }),
  at('InputHandlerProxy::HandleTouchMove', 2.2e6, { tid: 11 }),
  at('RunTask', 1.5e6, { dur: 20_000 }),
  at('RunTask', 1.5e6, { tid: 11, dur: 90_000 }),
  at('RunTask', 1.6e6, { ph: 'B', dur: 70_000 }),
];

describe('reading a trace', () => {
  it('finds the marks by their text', () => {
    expect(markTime(events, 'from')).toBe(1e6);
    expect(markTime(events, 'missing')).toBeUndefined();
  });

  it("counts only the renderer's frames between the marks, per second", () => {
    // The frames at 1.2 s and 1.4 s count; the one at 1.6 s belongs to pid 2. Two frames in one
    // second give 2, and the same two in half a second give 4.
    expect(framesPerSecond(events, 1e6, 2e6)).toBe(2);
    expect(framesPerSecond(events, 1e6, 1.5e6)).toBe(4);
  });

  it("times the renderer main thread's events of one type between the marks, and their rate", () => {
    expect(dispatchedEvents(events, 'touchmove', 1e6, 2e6)).toEqual([1.1e6]);
    expect(dispatchedEvents(events, 'touchmove', 0, 3e6)).toEqual([1.1e6, 2.1e6]);
    expect(ratePerSecond([1.1e6, 2.1e6])).toBe(1);
    // The rate counts gaps, not events: four times make three gaps over 40 ms, and 3 / 0.04 is 75.
    expect(ratePerSecond([0, 10e3, 20e3, 40e3])).toBe(75);
    expect(ratePerSecond([1e6])).toBe(0);
  });

  it('takes the touchmoves a renderer received, on any of its threads, between the marks, in order', () => {
    expect(receivedTouchMoves(events, 1e6, 2e6)).toEqual([1.05e6, 1.25e6]);
    expect(receivedTouchMoves(events, 0, 3e6)).toEqual([1.05e6, 1.25e6, 2.2e6]);
  });

  it("lists only the main thread's complete tasks, in ms, those starting between marks when asked", () => {
    // 20,000 µs become 20 ms. The 90 ms task runs on thread 11 and the 70 ms one has phase B, so
    // neither is listed.
    expect(mainThreadTasks(events)).toEqual([20]);
    expect(mainThreadTasks(events, 1e6, 1.4e6)).toEqual([]);
    // The task starts exactly at the first mark, which shows that the bound is inclusive.
    expect(mainThreadTasks(events, 1.5e6, 2e6)).toEqual([20]);
  });
});
