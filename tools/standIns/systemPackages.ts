// The Debian packages the stand-in generator needs (a font, sound programs): installed when the
// generator runs as root on Debian, as the browser tests install Chromium, else named.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** What to do about missing packages: nothing, install them, or tell the person to. */
export type InstallPlan =
  | { action: 'none' }
  | { action: 'install'; packages: string[] }
  | { action: 'tell'; packages: string[] };

/** The plan for these missing packages on a machine that can (or cannot) install them. */
export function installPlan(missing: readonly string[], canInstall: boolean): InstallPlan {
  const packages = [...new Set(missing)].sort();
  if (packages.length === 0) return { action: 'none' };
  return { action: canInstall ? 'install' : 'tell', packages };
}

/** Whether this process may install Debian packages itself (root, with apt-get). */
export function canInstallPackages(): boolean {
  return process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

/** Installs the missing packages, or throws naming them and the command that installs them. */
export function ensurePackages(
  missing: readonly string[],
  canInstall = canInstallPackages(),
  log: (line: string) => void = console.log,
): void {
  const plan = installPlan(missing, canInstall);
  if (plan.action === 'none') return;
  const list = plan.packages.join(' ');
  if (plan.action === 'tell')
    throw new Error(`missing Debian packages: ${list}\ninstall with: sudo apt-get install ${list}`);
  log(`installing the Debian packages the stand-ins need: ${list}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Others may hold the package lock for a while on a shared machine.
  const lock = ['-o', 'DPkg::Lock::Timeout=600'];
  execFileSync('apt-get', [...lock, 'update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', [...lock, 'install', '-y', '-qq', ...plan.packages], {
    stdio: 'inherit',
    env,
  });
}
