// One line of progress for long work: a bar redrawn in place on a terminal, a single line
// where the output goes to a file or a CI log.

/** A running progress line. */
export interface Progress {
  /** One more item done; `label` names it on the bar. */
  step(label?: string): void;
  /** Ends the line; the caller prints its summary next. */
  end(): void;
}

/** The bar's text: "pictures [#####-----] 12/24 images/3.jpg". */
function barText(title: string, done: number, total: number, label = ''): string {
  const width = 24;
  const filled = total > 0 ? Math.round((done / total) * width) : width;
  const bar = '#'.repeat(filled) + '-'.repeat(width - filled);
  return `${title} [${bar}] ${done}/${total}${label ? ` ${label}` : ''}`;
}

/** A progress line for `total` items, written to `out` (stdout unless given). */
export function progressLine(
  title: string,
  total: number,
  out: NodeJS.WriteStream = process.stdout,
): Progress {
  let done = 0;
  if (!out.isTTY) out.write(`${title}: ${total} to do…\n`);
  const draw = (label?: string) => {
    if (!out.isTTY) return;
    const text = barText(title, done, total, label).slice(0, (out.columns || 80) - 1);
    out.write(`\r${text}\x1b[K`);
  };
  draw();
  return {
    step(label) {
      done++;
      draw(label);
    },
    end() {
      if (out.isTTY) out.write('\r\x1b[K');
    },
  };
}
