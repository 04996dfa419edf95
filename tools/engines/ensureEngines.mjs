// Makes sure Firefox ESR, WebKitGTK's WebDriver, a virtual display and PulseAudio are at hand for
// the walks; as root on Debian it installs the packages of those missing, as for Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { missingPackages, onPath } from './enginePackages.mjs';

const missing = missingPackages(onPath);
if (missing.length === 0) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (!isRoot || !existsSync('/usr/bin/apt-get')) {
  console.error(`The engine walks need these Debian packages: ${missing.join(' ')}. Install them.`);
  process.exit(1);
}

console.log(`Installing for the engine walks: ${missing.join(' ')}…`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
const apt = (args) =>
  execFileSync('apt-get', ['-o', 'DPkg::Lock::Timeout=600', ...args], { stdio: 'inherit', env });
apt(['update', '-qq']);
apt(['install', '-y', '-qq', ...missing]);
const still = missingPackages(onPath);
if (still.length > 0) {
  console.error(`Installing did not put these on PATH: ${still.join(' ')}.`);
  process.exit(1);
}
