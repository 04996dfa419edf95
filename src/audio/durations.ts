// Durations as integer microseconds: the time labels, the slider's range and seeking.
import { microsPerSecond, wholeSeconds } from '../platform/microseconds';

/** The time label: whole minutes, ":", the seconds within the minute; no padding, no hours. */
export function timeLabel(micros: number): string {
  const minutes = Math.trunc(micros / (60 * microsPerSecond));
  const seconds = wholeSeconds(micros) % 60;
  return `${minutes}:${seconds}`;
}

/** The same time spoken in Marathi, for the slider's accessible value. */
export function spokenTime(seconds: number): string {
  const whole = Math.trunc(seconds);
  return `${Math.trunc(whole / 60)} मिनिटे ${whole % 60} सेकंद`;
}

/** The slider's spoken value: the position as spoken time, or, before the length is known,
 * that there is no position yet ("time not known") rather than a point on a stand-in range. */
export function spokenPosition(value: number, max: number): string {
  return max > 0 ? spokenTime(value) : 'वेळ माहीत नाही';
}

/** What the seek slider shows: the value and maximum in whole seconds, and where to draw it. */
export interface SliderRange {
  /** Position in whole seconds. */
  value: number;
  /** Length in whole seconds (0 until the length is known). */
  max: number;
  /** The value to draw, held at the end when the position runs past the length. */
  shownValue: number;
  /** The maximum to draw: never 0, since an empty range cannot place a thumb. */
  shownMax: number;
}

/** The slider's range from the position and length. */
export function sliderRange(position: number, length: number): SliderRange {
  const value = wholeSeconds(position);
  const max = wholeSeconds(length);
  const shownMax = max > 0 ? max : 1;
  return { value, max, shownValue: Math.min(Math.max(value, 0), max), shownMax };
}

/** The whole second to seek to for a slider value: truncated, and never past the length. */
export function seekSeconds(sliderValue: number, max: number): number {
  return Math.max(0, Math.min(Math.trunc(sliderValue), max));
}
