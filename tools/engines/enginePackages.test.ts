/*
 * Checks which Debian packages are named for programs that cannot be found. The lookup is handed
 * to missingPackages as a function, so the table cases run on fixed lists of programs, whatever
 * the machine has installed; the onPath case alone reads the real PATH.
 */
import { describe, expect, it } from 'vitest';
import { enginePrograms, missingPackages, onPath } from './enginePackages.mjs';

describe('the packages the engine walks install', () => {
  it.each<[string, string[], string[]]>([
    ['nothing when every program is there', enginePrograms.map((p) => p.program), []],
    [
      'all of them on a bare machine',
      [],
      ['firefox-esr', 'webkit2gtk-driver', 'xvfb', 'xauth', 'pulseaudio', 'pulseaudio-utils'],
    ],
    [
      'the driver alone when only it is missing',
      ['firefox-esr', 'xvfb-run', 'xauth', 'pulseaudio', 'pactl'],
      ['webkit2gtk-driver'],
    ],
    [
      'the sound server and its client tool, each from its own package',
      ['firefox-esr', 'WebKitWebDriver', 'xvfb-run', 'xauth'],
      ['pulseaudio', 'pulseaudio-utils'],
    ],
  ])('%s', (_, present, expected) => {
    // toEqual compares order too, so packages must come out in the table's order.
    expect(missingPackages((program: string) => present.includes(program))).toEqual(expected);
  });

  it('finds a program on PATH and not one that is not', () => {
    expect(onPath('sh')).toBe(true);
    expect(onPath('no-such-program-here')).toBe(false);
  });
});
