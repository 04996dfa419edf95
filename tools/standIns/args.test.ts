import { describe, expect, it } from 'vitest';
import { parseArgs } from './args.ts';
import { installHint } from './programs.ts';

describe('parseArgs', () => {
  it.each([
    [[], ['images', 'icons', 'audio'], false],
    [['--only', 'audio'], ['audio'], false],
    [['--only=icons', '--force'], ['icons'], true],
    [['--force', '--only', 'images'], ['images'], true],
  ])('%j → %j, force %j', (argv, parts, force) => {
    expect(parseArgs(argv)).toEqual({ parts: new Set(parts), force });
  });

  // The form --only= skips the missing-value check, which belongs to the two-argument form, and
  // fails against the list of parts instead.
  it.each([
    [['--only'], /needs a value/],
    [['--only', 'video'], /must be one of images, icons, audio/],
    [['--only='], /must be one of/],
    [['images'], /unknown argument: images/],
    [['import', 'x'], /unknown argument: import/],
  ])('rejects %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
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
    // sox and soxi share a package, so it must appear once; the $ also fails a hint that repeats a
    // package after lame.
    expect(hint).toMatch(/apt-get install sox lame$/);
  });
});
