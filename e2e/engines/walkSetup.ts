// What the walks share from their global set-up: the sound device and their ports.
import { ensureSoundDevice } from '../../tools/engines/soundDevice';

/** The port `offset` above ENGINES_PORT when it is set, else 0: a free one is found. */
export function walkPort(offset: number): number {
  const base = process.env.ENGINES_PORT;
  // Unset, each run takes free ports, so runs side by side on one machine never meet.
  return base ? Number(base) + offset : 0;
}

/** The environment naming the sound server the set-up found or started. */
export function soundEnv(): Record<string, string> {
  const server = process.env.VELMORA_PULSE_SERVER;
  return server ? { PULSE_SERVER: server } : {};
}

/** Vitest's global set-up: a sound device for the whole run, stopped at its end. */
export default async function setup(): Promise<() => void> {
  const sound = await ensureSoundDevice();
  console.log(`The engine walks play to ${sound.description}.`);
  if (sound.env.PULSE_SERVER) process.env.VELMORA_PULSE_SERVER = sound.env.PULSE_SERVER;
  return () => sound.stop();
}
