/*
 * Runs the real generator in a temporary folder and follows one icon through its life: made, made
 * again, replaced by the owner's picture, protected from a plain run, and finally kept aside by a
 * forced one. The steps share one asset folder and one stamp file, so they must run in this order,
 * each awaited before the next.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { listFiles } from '../content/check';
import { generateStandIns } from './generate';
import { hashOf } from './stamp';

const root = mkdtempSync(join(tmpdir(), 'stand-ins-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Maps each file's relative path to a hash of its content, so comparing two snapshots shows added,
 * removed and altered files alike.
 */
const hashes = (dir: string) =>
  Object.fromEntries(listFiles(dir).map((p) => [p, hashOf(readFileSync(join(dir, p)))]));

describe('the stand-in generator beside the owner’s files', { timeout: 30_000 }, () => {
  it('refuses to overwrite an imported file, changing nothing; with --force keeps it first', async () => {
    const dir = join(root, 'assets');
    const stampFile = join(root, 'made.json');
    // Collects the log lines of one run with its result. Making only the icons skips the font
    // check and the audio programs.
    const run = (force: boolean) => {
      const lines: string[] = [];
      const made = generateStandIns({
        dir,
        stampFile,
        parts: new Set(['icons']),
        force,
        log: (line) => lines.push(line),
      });
      return made.then((ok) => ({ ok, lines }));
    };
    expect((await run(false)).ok).toBe(true);
    // Files it made itself it makes again without asking.
    expect((await run(false)).ok).toBe(true);
    // Kept to compare after the forced run, which must render the same bytes again.
    const standIn = readFileSync(join(dir, 'icons/icon-192.png'));
    // The owner's own icon, as an import puts it there.
    const owners = await sharp({
      create: { width: 192, height: 192, channels: 3, background: '#123456' },
    })
      .png()
      .toBuffer();
    writeFileSync(join(dir, 'icons/icon-192.png'), owners);
    // Taken once the owner's icon is in place, so the refused run is measured against the folder
    // as it found it.
    const before = hashes(dir);
    const stampBefore = readFileSync(stampFile, 'utf8');

    const refused = await run(false);
    expect(refused.ok).toBe(false);
    expect(refused.lines[0]).toBe(
      'assets/ holds 1 file that the stand-in generator did not make, and it would overwrite them:',
    );
    expect(refused.lines[1]).toBe('  icons/icon-192.png');
    expect(refused.lines[2]).toMatch(/^Nothing was changed\. .*--force.*assets\.previous\/\.$/);
    expect(hashes(dir)).toEqual(before);
    expect(readFileSync(stampFile, 'utf8')).toBe(stampBefore);
    // A refusal only names the folder it would use for kept files; it must not create it.
    expect(listFiles(root).some((p) => p.startsWith('assets.previous'))).toBe(false);

    const forced = await run(true);
    expect(forced.ok).toBe(true);
    expect(forced.lines).toContain(
      `kept the 1 file it replaces in ${join(root, 'assets.previous')}/`,
    );
    expect(readFileSync(join(root, 'assets.previous/icons/icon-192.png'))).toEqual(owners);
    expect(readFileSync(join(dir, 'icons/icon-192.png'))).toEqual(standIn);
  });
});
