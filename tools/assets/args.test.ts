/*
 * Checks how the assets script's arguments become a command, and the hint for missing programs.
 * parseCommand hands everything that does not start with import or check to parseArgs, so the
 * parseArgs cases also settle what generate accepts. Rejections are matched by pattern because the
 * usage text follows each message.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs, parseCommand } from './args.ts';
import { installHint } from './programs.ts';

describe('parseArgs', () => {
  it.each([
    [[], ['images', 'icons', 'audio']],
    [['--only', 'audio'], ['audio']],
    [['--only=icons'], ['icons']],
    [['--only', 'images'], ['images']],
  ])('%j → %j', (argv, parts) => {
    // Spreading the set keeps its insertion order, so the default case pins the order of the parts
    // too.
    expect([...parseArgs(argv)]).toEqual(parts);
  });

  // "--only=" yields an empty string rather than undefined, so it fails the list check, not the
  // missing-value one.
  it.each([
    [['--only'], /needs a value/],
    [['--only', 'video'], /must be one of images, icons, audio/],
    [['--only='], /must be one of/],
    [['images'], /unknown argument: images/],
    [['--force'], /unknown argument/],
  ])('rejects %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe('parseCommand', () => {
  it.each([
    [[], { command: 'generate', parts: new Set(['images', 'icons', 'audio']) }],
    [['--only', 'audio'], { command: 'generate', parts: new Set(['audio']) }],
    [['import', 'scans'], { command: 'import', folder: 'scans' }],
    [['check'], { command: 'check', folder: 'assets' }],
    [['check', 'copy'], { command: 'check', folder: 'copy' }],
  ])('%j → %j', (argv, command) => {
    expect(parseCommand(argv)).toEqual(command);
  });

  it.each([
    [['import'], /import needs one folder/],
    [['import', 'a', 'b'], /import needs one folder/],
    [['check', 'a', 'b'], /at most one folder/],
  ])('rejects %j', (argv, message) => {
    expect(() => parseCommand(argv)).toThrow(message);
  });
});

describe('installHint', () => {
  it('names each missing program and each Debian package once', () => {
    const hint = installHint([
      { command: 'sox', versionArgs: [], debianPackage: 'sox' },
      { command: 'soxi', versionArgs: [], debianPackage: 'sox' },
      { command: 'lame', versionArgs: [], debianPackage: 'lame' },
    ]);
    expect(hint).toContain('sox, soxi, lame');
    // The end anchor makes a repeated or extra package fail.
    expect(hint).toMatch(/apt-get install sox lame$/);
  });
});
