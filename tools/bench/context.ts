// What every benchmark is handed: the project, a work folder, and the served production build.

/** The run's shared facts. */
export interface BenchContext {
  /** The project's root folder. */
  root: string;
  /** A folder the benchmarks may build into (.bench/). */
  work: string;
  /** The production build being measured. */
  outDir: string;
  /** Where that build is served. */
  url: string;
}
