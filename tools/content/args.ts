const usage = [
  'usage: npm run content -- check [folder]     check a bundle (assets/ by default)',
  '       npm run content -- import <folder>    bring the real files into assets/',
].join('\n');

/** What the content script is asked to do: check a bundle or import a folder into it. */
export type ContentCommand =
  { command: 'import'; folder: string } | { command: 'check'; folder: string };

/** Parses argv (without node and script) into a command. */
export function parseCommand(argv: readonly string[]): ContentCommand {
  const [first, ...rest] = argv;
  if (first === 'import') {
    if (rest.length !== 1) throw new Error(`import needs one folder\n${usage}`);
    return { command: 'import', folder: rest[0]! };
  }
  if (first === 'check') {
    if (rest.length > 1) throw new Error(`check takes at most one folder\n${usage}`);
    return { command: 'check', folder: rest[0] ?? 'assets' };
  }
  throw new Error(`${first === undefined ? 'no command' : `unknown command: ${first}`}\n${usage}`);
}
