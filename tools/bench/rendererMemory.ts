// Renderer memory of the Chromium this process launched, read from /proc (Linux only): private
// memory (Private_Clean + Private_Dirty from smaps_rollup, close to Chromium's own "memory
// footprint") of the one renderer process that draws the page. Chromium keeps a spare renderer
// ready beside it (8–12 MB here) whatever its flags say; counting it too put the blank page at
// one of two levels, 49 or 63 MB, from launch to launch.
import { readFileSync, readdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { fail, must } from './harness';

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

/** The renderer processes descending from this Node process. */
export function rendererPids(): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (cmd.includes('--type=renderer') && isBelow(pid, process.pid)) pids.push(pid);
    } catch {
      // The process ended between listing and reading.
    }
  }
  return pids;
}

/** Private memory of one process in MB; 0 once it has ended. */
export function privateMB(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    let kb = 0;
    for (const field of ['Private_Clean', 'Private_Dirty']) {
      kb += Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0);
    }
    return kb / 1024;
  } catch {
    return 0;
  }
}

// CPU time a process has used, in clock ticks (user + system).
function cpuTicks(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

/**
 * The process id of the renderer that runs the page: the one whose CPU time grows while the
 * page spins for 400 ms (`spin` evaluates page code), the other renderers staying idle. A spare
 * renderer starting up beside it can be busy too on a loaded machine: the spin is tried again
 * until one renderer clearly did the work, at most five times.
 */
export async function pageRenderer(spin: (expression: string) => Promise<unknown>) {
  const pids = rendererPids();
  must(pids.length > 0, 'a renderer process below the bench');
  const tries: string[] = [];
  for (let attempt = 0; attempt < 5; attempt++) {
    const before = pids.map(cpuTicks);
    await spin(
      '(() => { const end = performance.now() + 400; while (performance.now() < end); })()',
    );
    await sleep(50);
    const grown = pids.map((pid, i) => cpuTicks(pid) - before[i]!);
    const most = Math.max(...grown);
    const page = pids[grown.indexOf(most)]!;
    // 400 ms is 40 ticks at the usual 100 a second, fewer on a busy machine; a renderer that did
    // a quarter as much besides would make the choice a guess.
    if (most >= 5 && grown.every((g, i) => pids[i] === page || g * 4 < most)) {
      return { pid: page, renderers: pids.length };
    }
    tries.push(grown.join(', '));
    await sleep(500);
  }
  fail(`the page's own renderer (CPU ticks while it spun, each try: ${tries.join('; ')})`);
}
