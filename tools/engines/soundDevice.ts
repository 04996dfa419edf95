// A sound device for the browsers under test: the machine's own sound server when one answers,
// else a private PulseAudio daemon with only a null sink (output goes nowhere), stopped after.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A sound server the browsers can play to: the environment that names it, and its stop. */
export interface SoundDevice {
  env: Record<string, string>;
  /** What the browsers play to, for the log. */
  description: string;
  stop(): void;
}

function answers(env: NodeJS.ProcessEnv): boolean {
  try {
    execFileSync('pactl', ['info'], { env, stdio: 'ignore', timeout: 5000 });
    return true;
  } catch {
    return false;
  }
}

/** The machine's sound server if it answers, else a null sink started for this run. */
export async function ensureSoundDevice(): Promise<SoundDevice> {
  if (answers(process.env))
    return { env: {}, description: 'the machine’s sound server', stop() {} };
  const dir = mkdtempSync(join(tmpdir(), 'velmora-sound-'));
  const socket = join(dir, 'native');
  // A user daemon in a folder of its own (also as root, where it only warns), so it meets no
  // other daemon's socket or pid file; not daemonized, so this process holds its id to stop it.
  const env = { ...process.env, XDG_RUNTIME_DIR: dir, HOME: dir };
  const daemon = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      '-n',
      '--exit-idle-time=-1',
      '--disallow-exit',
      '--log-target=stderr',
      '--log-level=error',
      '--load=module-null-sink sink_name=velmora_null',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const stop = () => {
    if (daemon.exitCode === null) daemon.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  const named = { ...process.env, PULSE_SERVER: `unix:${socket}` };
  for (let i = 0; i < 50 && daemon.exitCode === null; i++) {
    if (answers(named)) {
      return { env: { PULSE_SERVER: named.PULSE_SERVER }, description: 'a null sink', stop };
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('PulseAudio did not start a null sink');
}
