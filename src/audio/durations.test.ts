/*
 * Tables of inputs with exact results check the conversions from stored microseconds to labels,
 * slider range, seek targets and spoken text.
 */
import { describe, expect, it } from 'vitest';
import { seekSeconds, sliderRange, spokenPosition, spokenTime, timeLabel } from './durations';

/**
 * Rounds because multiplying a fraction such as 630.073469 can leave a floating-point remainder,
 * while durations are integers.
 */
const s = (seconds: number) => Math.round(seconds * 1_000_000);

describe('timeLabel', () => {
  // One microsecond short of a minute must read 0:59, so seconds are cut off, not rounded up to
  // 60. With no hours, 3725 s is 62 full minutes (3720 s) and 5 s.
  it.each([
    [0, '0:0'],
    [s(65), '1:5'],
    [s(600), '10:0'],
    [s(59.9), '0:59'],
    [s(3725), '62:5'],
    [s(60) - 1, '0:59'],
    [s(630.073469), '10:30'],
  ])('%i µs → %s', (micros, label) => expect(timeLabel(micros)).toBe(label));
});

describe('sliderRange', () => {
  it.each([
    ['nothing known yet', 0, 0, { value: 0, max: 0, shownValue: 0, shownMax: 1 }],
    [
      'truncates both ends',
      s(75.9),
      s(160.05),
      { value: 75, max: 160, shownValue: 75, shownMax: 160 },
    ],
    // A short recording's length can arrive before its first position report.
    [
      'holds a value past the end at the end',
      s(300),
      s(160),
      { value: 300, max: 160, shownValue: 160, shownMax: 160 },
    ],
  ])('%s', (_name, position, length, expected) => {
    expect(sliderRange(position, length)).toEqual(expected);
  });
});

describe('seekSeconds', () => {
  // For -0.5 truncation gives -0, which toBe tells apart from 0; the outer Math.max(0, …) turns it
  // into plain 0.
  it.each([
    [75.9, 160, 75],
    [159.99, 160, 159],
    [170, 160, 160],
    [-0.5, 160, 0],
  ])('%s within 0..%s → %s', (value, max, expected) =>
    expect(seekSeconds(value, max)).toBe(expected),
  );
});

it('spokenTime reads minutes and seconds', () => {
  expect(spokenTime(65.9)).toBe('1 मिनिटे 5 सेकंद');
});

it.each([
  // Before the length is known there is no position to speak, not 0 of a 0–1 stand-in.
  [0, 0, 'वेळ माहीत नाही'],
  [125, 160, '2 मिनिटे 5 सेकंद'],
  [0, 160, '0 मिनिटे 0 सेकंद'],
])('spokenPosition(%s of %s) reads %s', (value, max, text) => {
  expect(spokenPosition(value, max)).toBe(text);
});
