// What the walks in Firefox and WebKit need of the system, and which Debian package brings it.
import { execFileSync } from 'node:child_process';

/** Each program the walks run, with the Debian package that installs it. */
export const enginePrograms = [
  { program: 'firefox-esr', pkg: 'firefox-esr' },
  { program: 'WebKitWebDriver', pkg: 'webkit2gtk-driver' },
  // WebKit draws into an X display: a virtual one, and xvfb-run's use of xauth.
  { program: 'xvfb-run', pkg: 'xvfb' },
  { program: 'xauth', pkg: 'xauth' },
  // A null sound device where the machine has none.
  { program: 'pulseaudio', pkg: 'pulseaudio' },
  { program: 'pactl', pkg: 'pulseaudio-utils' },
];

/** The packages to install: those whose program `has` does not find, each named once. */
export function missingPackages(has) {
  return [...new Set(enginePrograms.filter((p) => !has(p.program)).map((p) => p.pkg))];
}

/** True when `program` is on PATH. */
export function onPath(program) {
  try {
    execFileSync('sh', ['-c', `command -v "$1"`, 'sh', program], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
