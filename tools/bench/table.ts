// The one table the benchmarks print: each figure beside its baseline from the same run.

/** One line of the table. */
export interface Row {
  figure: string;
  app: number;
  /** The same-run baseline, or null where the figure has none. */
  baseline: number | null;
  unit: string;
  /** What the baseline is. */
  versus: string;
  /** The goal, as text, and whether this run met it. */
  goal?: { text: string; met: boolean };
}

/** A row whose goal is a ratio to the baseline of at most (or, with `atLeast`, at least) `limit`. */
export function ratioRow(
  row: Omit<Row, 'goal'> & { baseline: number },
  limit: number,
  atLeast = false,
): Row {
  const ratio = row.app / row.baseline;
  return {
    ...row,
    goal: {
      text: `${atLeast ? '≥' : '≤'} ${limit}×`,
      met: atLeast ? ratio >= limit : ratio <= limit,
    },
  };
}

function figure(value: number, unit: string): string {
  const digits = unit === 'ms' ? 0 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

/** The table as Markdown-style text. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [
    ['Figure', 'App', 'Baseline', 'Ratio', 'Goal'],
    ...rows.map((r) => [
      r.figure,
      figure(r.app, r.unit),
      r.baseline === null ? '–' : `${figure(r.baseline, r.unit)} (${r.versus})`,
      r.baseline === null ? '–' : `${(r.app / r.baseline).toFixed(2)}×`,
      r.goal ? `${r.goal.text} ${r.goal.met ? 'met' : 'NOT met'}` : '–',
    ]),
  ];
  const widths = lines[0]!.map((_, c) => Math.max(...lines.map((l) => l[c]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [
    line(lines[0]!),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.slice(1).map(line),
  ].join('\n');
}
