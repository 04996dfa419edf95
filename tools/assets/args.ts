/** The parts the generator can build on their own. */
const PARTS = ['images', 'icons', 'audio'] as const;
/** One buildable part. */
export type Part = (typeof PARTS)[number];

const USAGE = [
  'usage: npm run assets [-- --only images|icons|audio]   regenerate the stand-ins',
  '       npm run assets -- import <folder>                 bring in the real files',
  '       npm run assets -- check [folder]                  check a bundle (assets/ by default)',
].join('\n');

/** What the assets script is asked to do: make stand-ins, import a folder, or check one. */
export type Command =
  | { command: 'generate'; parts: Set<Part> }
  | { command: 'import'; folder: string }
  | { command: 'check'; folder: string };

/** Parses argv (without node and script) into a command; making every stand-in by default. */
export function parseCommand(argv: readonly string[]): Command {
  const [first, ...rest] = argv;
  if (first === 'import') {
    if (rest.length !== 1) throw new Error(`import needs one folder\n${USAGE}`);
    return { command: 'import', folder: rest[0]! };
  }
  if (first === 'check') {
    if (rest.length > 1) throw new Error(`check takes at most one folder\n${USAGE}`);
    return { command: 'check', folder: rest[0] ?? 'assets' };
  }
  return { command: 'generate', parts: parseArgs(argv) };
}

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
