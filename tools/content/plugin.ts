// A Vite plugin that holds the build to the asset bundle's check: a bundle with a problem
// fails the build with the check's list, and files the app does not use are left out of the
// output (and so out of the offline copy, which is made from the output afterwards).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { checkBundle, reportLines } from './check.ts';
import type { BundleReport, CheckOptions } from './check.ts';

/** The plugin, for `vite build` only; `bundleDir` is Vite's publicDir. */
export function checkedBundle(options: CheckOptions): Plugin {
  let report: BundleReport | undefined;
  return {
    name: 'velmora-checked-bundle',
    apply: 'build',
    async buildStart() {
      report = await checkBundle(options);
      if (report.problems.length > 0) this.error(reportLines(report, options.bundleDir).join('\n'));
    },
    writeBundle: {
      // Vite has copied the whole publicDir by now; the offline copy is listed after this.
      order: 'pre',
      handler(output) {
        for (const path of report?.strays ?? []) rmSync(join(output.dir!, path), { force: true });
      },
    },
  };
}
