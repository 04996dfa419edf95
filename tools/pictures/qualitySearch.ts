// The lowest encoder quality whose result still looks like the original: a search over the
// quality steps of one format, given a way to encode and score at a quality. Plain logic.

/** One encoding tried: its bytes and its score against the original (SSIM, 1 = the same). */
export interface Trial {
  quality: number;
  bytes: Uint8Array;
  score: number;
}

/** The qualities a format is tried at, lowest first, and the score each result must reach. */
export interface QualityRange {
  /** The qualities tried, ascending (for example 30, 35, … 90). */
  steps: readonly number[];
  /** The floor: the least score a result may have. */
  floor: number;
  /** Where to start, when a neighbouring rendition already found its quality. */
  hint?: number;
}

/**
 * The trial at the lowest step whose score reaches the floor, found by bisection (scores rise
 * with quality); the highest step's trial when none reaches it, so the result is never worse
 * than the best this format can do. With a hint, the steps at and below it are tried first,
 * as a neighbour's quality is usually within a step of this one's: then two trials do.
 */
export async function lowestPassing(
  range: QualityRange,
  encode: (quality: number) => Promise<Trial>,
): Promise<Trial> {
  const { steps, floor } = range;
  if (steps.length === 0) throw new RangeError('no quality to try');
  const tried = new Map<number, Trial>();
  const at = async (i: number) => {
    let trial = tried.get(i);
    if (!trial) tried.set(i, (trial = await encode(steps[i]!)));
    return trial;
  };
  // Invariant: every step above `hi` passes (or `hi` is the last), every step below `lo` fails.
  let lo = 0;
  let hi = steps.length - 1;
  const hinted = range.hint === undefined ? -1 : steps.indexOf(range.hint);
  if (hinted >= 0) {
    if ((await at(hinted)).score >= floor) {
      hi = hinted;
      if (hinted === 0 || (await at(hinted - 1)).score < floor) return at(hinted);
    } else if (hinted === steps.length - 1) {
      return at(hinted);
    } else {
      if ((await at(hinted + 1)).score >= floor) return at(hinted + 1);
      lo = Math.min(hinted + 2, hi);
    }
  }
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((await at(mid)).score >= floor) hi = mid;
    else lo = mid + 1;
  }
  return at(lo);
}
