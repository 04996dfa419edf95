// The picture step's progress line and its summary: what was made and reused, the bytes per
// format, and the AVIF qualities chosen with the least likeness any of them kept.
import { progressLine } from '../content/progress.ts';
import type { Made, Source } from './variantCache.ts';

/** Counts the variants as they are done and prints the summary at the end. */
export function pictureSummary(total: number) {
  const line = progressLine('pictures', total);
  let made = 0;
  const bytes = { avif: 0, webp: 0 };
  const qualities: number[] = [];
  let leastScore = Infinity;
  return {
    done(source: Source, result: Made) {
      if (result.made) made++;
      bytes[source.format] += result.bytes.length;
      if (result.quality !== undefined) qualities.push(result.quality);
      if (result.score !== undefined) leastScore = Math.min(leastScore, result.score);
      line.step(`${source.file.split('/').pop()} ${source.width} ${source.format}`);
    },
    end() {
      line.end();
      const mb = (n: number) => (n / 1e6).toFixed(1);
      console.log(
        `pictures: ${total} variants, ${made} made, ${total - made} reused from cache; AVIF ${mb(bytes.avif)} MB, WebP ${mb(bytes.webp)} MB`,
      );
      if (qualities.length > 0) {
        console.log(
          `pictures: AVIF qualities ${Math.min(...qualities)}–${Math.max(...qualities)}, least SSIM ${leastScore.toFixed(4)}`,
        );
      }
    },
  };
}
