// A WAV file as recording software writes it: integer PCM of 8, 16, 24 or 32 bits, or floating
// point of 32 or 64 bits (plain or in the extensible format), any number of channels. Read
// block by block, so a long recording is never held as samples all at once.

/** The parts of a WAV header that the samples need, and where the samples are. */
export interface WavLayout {
  rate: number;
  channels: number;
  bits: number;
  float: boolean;
  /** Where the samples start, and how many whole frames are there. */
  start: number;
  frames: number;
  /** How many frames the header says; more than `frames` when the file is cut off. */
  declaredFrames: number;
}

/** The sample rates a recording can have. */
export const sampleRateRange = { min: 8000, max: 192_000 } as const;

const pcm = 1;
const ieeeFloat = 3;
const extensible = 0xfffe;

/** Reads the WAV header of `bytes`, or says why it cannot be used. */
export function readWavLayout(bytes: Uint8Array): WavLayout | { problem: string } {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (
    view.length < 12 ||
    view.toString('ascii', 0, 4) !== 'RIFF' ||
    view.toString('ascii', 8, 12) !== 'WAVE'
  )
    return { problem: 'not a WAV file (no RIFF/WAVE header)' };
  let format: { code: number; channels: number; rate: number; bits: number } | undefined;
  for (let at = 12; at + 8 <= view.length;) {
    const id = view.toString('ascii', at, at + 4);
    const size = view.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      if (size < 16 || at + 8 + 16 > view.length)
        return { problem: 'a damaged WAV file (its format header is cut off)' };
      let code = view.readUInt16LE(at + 8);
      // The extensible format names the real one in the first two bytes of its sub-format.
      if (code === extensible && size >= 40 && at + 8 + 26 <= view.length)
        code = view.readUInt16LE(at + 8 + 24);
      format = {
        code,
        channels: view.readUInt16LE(at + 10),
        rate: view.readUInt32LE(at + 12),
        bits: view.readUInt16LE(at + 22),
      };
    } else if (id === 'data') {
      if (!format) return { problem: 'a damaged WAV file (audio data before its format header)' };
      const problem = formatProblem(format);
      if (problem) return { problem };
      const frameBytes = (format.bits / 8) * format.channels;
      const start = at + 8;
      return {
        ...format,
        float: format.code === ieeeFloat,
        start,
        frames: Math.floor(Math.min(size, view.length - start) / frameBytes),
        declaredFrames: Math.floor(size / frameBytes),
      };
    }
    at += 8 + size + (size % 2);
  }
  return {
    problem: format
      ? 'a WAV file without audio data (cut off after its header?)'
      : 'a damaged WAV file (no format header)',
  };
}

function formatProblem(f: { code: number; channels: number; rate: number; bits: number }) {
  if (f.rate < sampleRateRange.min || f.rate > sampleRateRange.max)
    return `a WAV file whose header gives a sample rate of ${f.rate} Hz (a recording has 8–192 kHz): a damaged header`;
  if (f.channels < 1 || f.channels > 8)
    return `a WAV file whose header gives ${f.channels} channels: a damaged header`;
  const isInt = f.code === pcm && [8, 16, 24, 32].includes(f.bits);
  const isFloat = f.code === ieeeFloat && [32, 64].includes(f.bits);
  if (!isInt && !isFloat)
    return `a WAV file of a kind that cannot be read (format ${f.code}, ${f.bits}-bit); WAV can come as 8, 16, 24 or 32-bit integer or 32 or 64-bit float PCM`;
  return undefined;
}

/** The samples of `frames` frames from `first` on, as floats from -1 to 1, one array per channel. */
export function wavBlock(bytes: Uint8Array, w: WavLayout, first: number, count: number) {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const n = Math.max(0, Math.min(count, w.frames - first));
  const size = w.bits / 8;
  const channels = Array.from({ length: w.channels }, () => new Float32Array(n));
  const read = sampleReader(view, w.bits, w.float);
  for (let i = 0; i < n; i++) {
    const at = w.start + (first + i) * size * w.channels;
    for (let c = 0; c < w.channels; c++) channels[c]![i] = read(at + c * size);
  }
  return channels;
}

function sampleReader(view: Buffer, bits: number, float: boolean): (at: number) => number {
  if (float) return bits === 32 ? (at) => view.readFloatLE(at) : (at) => view.readDoubleLE(at);
  // 8-bit WAV is unsigned; the wider ones are signed.
  if (bits === 8) return (at) => (view[at]! - 128) / 128;
  if (bits === 16) return (at) => view.readInt16LE(at) / 32768;
  if (bits === 24) return (at) => view.readIntLE(at, 3) / 8388608;
  return (at) => view.readInt32LE(at) / 2147483648;
}
