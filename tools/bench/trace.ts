// Reading a Chromium trace: frames the page's compositor drew between two marks, and the
// renderer main thread's tasks.

/** The fields of a trace event the benchmarks read. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string; type?: string } };
}

/** Categories that hold the frame, task and time-stamp events, and input as the renderer received it. */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'input',
];

function rendererMains(events: readonly TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/** The time (µs) of the page's `console.timeStamp(label)`, or undefined. */
export function markTime(events: readonly TraceEvent[], label: string): number | undefined {
  return events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === label)?.ts;
}

/** Frames drawn per second by the renderer's compositor between the two marks. */
export function framesPerSecond(events: readonly TraceEvent[], from: number, to: number): number {
  const pids = new Set([...rendererMains(events)].map((k) => Number(k.split(':')[0])));
  const drawn = events.filter(
    (e) => e.name === 'DrawFrame' && pids.has(e.pid) && e.ts >= from && e.ts <= to,
  ).length;
  return drawn / ((to - from) / 1e6);
}

/** Durations (ms) of the renderer main thread's tasks, those that start between the marks when given. */
export function mainThreadTasks(
  events: readonly TraceEvent[],
  from = -Infinity,
  to = Infinity,
): number[] {
  const main = rendererMains(events);
  return events
    .filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        main.has(`${e.pid}:${e.tid}`) &&
        e.ts >= from &&
        e.ts <= to,
    )
    .map((e) => (e.dur ?? 0) / 1000);
}

/** The times (µs) at which the renderer main thread dispatched DOM events of `type` (e.g. "touchmove") between the marks. */
export function dispatchedEvents(
  events: readonly TraceEvent[],
  type: string,
  from: number,
  to: number,
): number[] {
  const main = rendererMains(events);
  return events
    .filter(
      (e) =>
        e.name === 'EventDispatch' &&
        e.args?.data?.type === type &&
        main.has(`${e.pid}:${e.tid}`) &&
        e.ts >= from &&
        e.ts <= to,
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/**
 * The times (µs) at which a renderer's compositor thread received touchmoves from the browser
 * between the marks: the input as delivered, before the renderer coalesces what arrives within
 * one frame into one event for its main thread.
 */
export function receivedTouchMoves(
  events: readonly TraceEvent[],
  from: number,
  to: number,
): number[] {
  const pids = new Set([...rendererMains(events)].map((k) => Number(k.split(':')[0])));
  return events
    .filter(
      (e) =>
        e.name === 'InputHandlerProxy::HandleTouchMove' &&
        pids.has(e.pid) &&
        e.ts >= from &&
        e.ts <= to,
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/** Events a second over the span from the first to the last of `times` (µs); 0 for fewer than two. */
export function ratePerSecond(times: readonly number[]): number {
  if (times.length < 2) return 0;
  return (times.length - 1) / ((times[times.length - 1]! - times[0]!) / 1e6);
}
