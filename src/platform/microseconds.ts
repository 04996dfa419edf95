// Durations as integer microseconds, the unit the audio player, the media session and the audio
// screen share, and the one conversion to and from the browser's seconds.

/** Microseconds in one second. */
export const microsPerSecond = 1_000_000;

/** A duration in seconds (fractional, as media elements give them) as whole microseconds. */
export function secondsToMicros(seconds: number): number {
  return Math.round(seconds * microsPerSecond);
}

/** A duration in microseconds as (fractional) seconds. */
export function microsToSeconds(micros: number): number {
  return micros / microsPerSecond;
}

/** Whole seconds of a duration, truncated. */
export function wholeSeconds(micros: number): number {
  return Math.trunc(micros / microsPerSecond);
}
