/** The parts the generator can build on their own. */
const parts = ['images', 'icons', 'audio'] as const;
/** One buildable part. */
export type Part = (typeof parts)[number];

const usage =
  'usage: npm run stand-ins [-- --only images|icons|audio] [--force]   make the stand-ins in assets/';

/** What the generator is asked to make, and whether it may replace files that are not its own. */
export interface GenerateOptions {
  parts: Set<Part>;
  force: boolean;
}

/** Parses argv (without node and script) into the parts to build (all by default) and --force. */
export function parseArgs(argv: readonly string[]): GenerateOptions {
  let only: string | undefined;
  let force = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--only') {
      only = argv[++i];
      if (only === undefined) throw new Error(`--only needs a value\n${usage}`);
    } else if (arg.startsWith('--only=')) {
      only = arg.slice('--only='.length);
    } else if (arg === '--force') {
      force = true;
    } else {
      throw new Error(`unknown argument: ${arg}\n${usage}`);
    }
  }
  if (only === undefined) return { parts: new Set(parts), force };
  if (!(parts as readonly string[]).includes(only)) {
    throw new Error(`--only must be one of ${parts.join(', ')}, got "${only}"\n${usage}`);
  }
  return { parts: new Set([only as Part]), force };
}
