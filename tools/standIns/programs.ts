import { execFileSync, spawnSync } from 'node:child_process';

/** An external program the audio build needs, and the Debian package that provides it. */
export interface Program {
  command: string;
  versionArgs: string[];
  debianPackage: string;
}

/** Everything the audio build shells out to. */
export const audioPrograms: readonly Program[] = [
  { command: 'sox', versionArgs: ['--version'], debianPackage: 'sox' },
  { command: 'soxi', versionArgs: ['-h'], debianPackage: 'sox' },
  { command: 'lame', versionArgs: ['--version'], debianPackage: 'lame' },
  { command: 'espeak-ng', versionArgs: ['--version'], debianPackage: 'espeak-ng' },
];

/** Builds the message telling the user which Debian packages to install. */
export function installHint(missing: readonly Program[]): string {
  const packages = [...new Set(missing.map((p) => p.debianPackage))];
  const commands = missing.map((p) => p.command).join(', ');
  return `missing program(s): ${commands}\ninstall with: sudo apt-get install ${packages.join(' ')}`;
}

function canRun(program: Program): boolean {
  // Only "not found" counts as missing; some tools exit non-zero on their help flag.
  const result = spawnSync(program.command, program.versionArgs, { stdio: 'ignore' });
  return !(result.error && (result.error as NodeJS.ErrnoException).code === 'ENOENT');
}

/** The Debian packages that would provide what is missing of `programs` and the font. */
export function missingPackages(programs: readonly Program[], font: boolean): string[] {
  const missing = programs.filter((program) => !canRun(program)).map((p) => p.debianPackage);
  if (
    programs.some((p) => p.command === 'espeak-ng') &&
    canRun(programs.find((p) => p.command === 'espeak-ng')!)
  ) {
    const voices = execFileSync('espeak-ng', ['--voices=mr'], { encoding: 'utf8' });
    if (!/\bmr\b/.test(voices)) missing.push('espeak-ng-data');
  }
  if (font) {
    const result = spawnSync('fc-list', ['Noto Sans Devanagari', 'family'], { encoding: 'utf8' });
    if (result.error) missing.push('fontconfig', 'fonts-noto-core');
    else if (!result.stdout.includes('Noto Sans Devanagari')) missing.push('fonts-noto-core');
  }
  return missing;
}

/** Throws with an install hint unless every program (and espeak-ng's Marathi voice) is present. */
export function requirePrograms(programs: readonly Program[]): void {
  const missing = programs.filter((program) => !canRun(program));
  if (missing.length > 0) throw new Error(installHint(missing));
  if (programs.some((p) => p.command === 'espeak-ng')) {
    const voices = execFileSync('espeak-ng', ['--voices=mr'], { encoding: 'utf8' });
    if (!/\bmr\b/.test(voices)) {
      throw new Error(
        'espeak-ng has no Marathi voice (mr)\ninstall with: sudo apt-get install espeak-ng-data',
      );
    }
  }
}

/** Throws with an install hint unless fontconfig can see the Devanagari font the pictures use. */
export function requireDevanagariFont(): void {
  // Without it the SVG text would still render, as empty boxes, so check up front.
  const result = spawnSync('fc-list', ['Noto Sans Devanagari', 'family'], { encoding: 'utf8' });
  if (result.error) {
    throw new Error('fc-list not found\ninstall with: sudo apt-get install fontconfig');
  }
  if (!result.stdout.includes('Noto Sans Devanagari')) {
    throw new Error(
      'font Noto Sans Devanagari not found\ninstall with: sudo apt-get install fonts-noto-core',
    );
  }
}

/** Runs a program with an argument list (no shell) and returns its stdout. */
export function run(command: string, args: readonly string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(`${command} ${args.join(' ')} failed\n${stderr}`.trim(), { cause: error });
  }
}

/** One sox effect and its parameters, e.g. `['fade', 'q', 5]`. */
export type SoxEffect = readonly (string | number)[];

const soxArg = (v: string | number): string =>
  typeof v === 'string' ? v : Number.isInteger(v) ? String(v) : v.toFixed(3);

/**
 * Runs sox on `inputs` (file names and their options) into `output` through `effects`.
 * -R makes sox seed its dither and noise the same way on every run.
 */
export function sox(inputs: readonly string[], output: string, effects: readonly SoxEffect[] = []) {
  run('sox', ['-R', ...inputs, output, ...effects.flat().map(soxArg)]);
}

/** Length of an audio file in seconds, as soxi reads it. */
export function soxDuration(file: string): number {
  return Number(run('soxi', ['-D', file]).trim());
}
