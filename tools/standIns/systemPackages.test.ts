/*
 * Covers the choice made by installPlan and the two paths of ensurePackages that end before
 * apt-get would start, so the tests install nothing on the machine they run on.
 */
import { describe, expect, it } from 'vitest';
import { ensurePackages, installPlan } from './systemPackages';

describe('the Debian packages the stand-ins need', () => {
  // The last row shows duplicates dropped and names sorted: sox, lame, sox becomes lame, sox.
  it.each([
    [[], true, { action: 'none' }],
    [[], false, { action: 'none' }],
    [['fonts-noto-core'], true, { action: 'install', packages: ['fonts-noto-core'] }],
    [['sox', 'lame', 'sox'], false, { action: 'tell', packages: ['lame', 'sox'] }],
  ])('missing %j, can install %j → %j', (missing, canInstall, plan) => {
    expect(installPlan(missing, canInstall)).toEqual(plan);
  });

  it('names the packages and the command when it may not install them', () => {
    expect(() => ensurePackages(['fonts-noto-core'], false)).toThrow(
      'missing Debian packages: fonts-noto-core\ninstall with: sudo apt-get install fonts-noto-core',
    );
  });

  it('does nothing, and runs no installer, when nothing is missing', () => {
    const lines: string[] = [];
    // The log line precedes both apt-get calls, so an empty list means neither was reached.
    ensurePackages([], true, (line) => lines.push(line));
    expect(lines).toEqual([]);
  });
});
