/*
 * Checks parseCommand on argv without node and the script name: accepted forms give a command
 * object, the others throw.
 */
import { describe, expect, it } from 'vitest';
import { parseCommand } from './args.ts';

describe('parseCommand', () => {
  it.each([
    [['import', 'scans'], { command: 'import', folder: 'scans' }],
    [['check'], { command: 'check', folder: 'assets' }],
    [['check', 'copy'], { command: 'check', folder: 'copy' }],
  ])('%j → %j', (argv, command) => {
    expect(parseCommand(argv)).toEqual(command);
  });

  it.each([
    [[], /no command/],
    [['generate'], /unknown command: generate/],
    [['import'], /import needs one folder/],
    [['import', 'a', 'b'], /import needs one folder/],
    [['check', 'a', 'b'], /at most one folder/],
  ])('rejects %j', (argv, message) => {
    // A pattern only has to match somewhere in the message, so the usage text after it does not
    // matter.
    expect(() => parseCommand(argv)).toThrow(message);
  });
});
