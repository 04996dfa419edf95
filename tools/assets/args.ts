/** The parts the generator can build on their own. */
const PARTS = ['images', 'icons', 'audio'] as const;
/** One buildable part. */
export type Part = (typeof PARTS)[number];

const USAGE = 'usage: npx tsx tools/make-assets.ts [--only images|icons|audio]';

/** Parses argv (without node and script) into the set of parts to build; all parts by default. */
export function parseArgs(argv: readonly string[]): Set<Part> {
  let only: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--only') {
      only = argv[++i];
      if (only === undefined) throw new Error(`--only needs a value\n${USAGE}`);
    } else if (arg.startsWith('--only=')) {
      only = arg.slice('--only='.length);
    } else {
      throw new Error(`unknown argument: ${arg}\n${USAGE}`);
    }
  }
  if (only === undefined) return new Set(PARTS);
  if (!(PARTS as readonly string[]).includes(only)) {
    throw new Error(`--only must be one of ${PARTS.join(', ')}, got "${only}"\n${USAGE}`);
  }
  return new Set([only as Part]);
}
