// Renderer memory of the Chromium this process launched, read from /proc (Linux only): the sum
// of the private memory (Private_Clean + Private_Dirty from smaps_rollup, close to Chromium's own
// "memory footprint") of every renderer process below us.
import { readFileSync, readdirSync } from 'node:fs';

function parentOf(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and parentheses; the fields after the last ')' are fixed.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return -1;
  }
}

function isBelow(pid: number, ancestor: number): boolean {
  for (let p = parentOf(pid), n = 0; p > 1 && n < 20; p = parentOf(p), n++) {
    if (p === ancestor) return true;
  }
  return false;
}

/** Private memory in MB summed over the renderer processes descending from this Node process. */
export function rendererMemoryMB(): number {
  let kb = 0;
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    let cmd: string;
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (!cmd.includes('--type=renderer') || !isBelow(pid, process.pid)) continue;
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      for (const field of ['Private_Clean', 'Private_Dirty']) {
        kb += Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0);
      }
    } catch {
      // The process ended between listing and reading.
    }
  }
  return kb / 1024;
}
