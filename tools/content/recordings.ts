// A recording in any of the formats people have, opened as a stream of float samples, block by
// block: WAV, MP3, FLAC, Ogg Vorbis and Ogg Opus (the decoders are WebAssembly builds).
import { extname } from 'node:path';
import { FLACDecoder } from '@wasm-audio-decoders/flac';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import { MPEGDecoder } from 'mpg123-decoder';
import { OggOpusDecoder } from 'ogg-opus-decoder';
import { readWavLayout, sampleRateRange, wavBlock } from './wav.ts';

/** One block of samples: the rate and one array per channel. */
export interface Block {
  rate: number;
  channels: Float32Array[];
}

/** An opened recording: what it is, how long its header says, and its samples. */
export interface Opened {
  format: string;
  declaredSeconds?: number;
  blocks: () => AsyncIterable<Block> | Iterable<Block>;
}

/** The formats the import reads, for the message about one it cannot. */
export const readableFormats = 'MP3, WAV, FLAC, Ogg Vorbis or Opus';

/** The file endings a recording may come under. */
export const recordingExtensions = ['.mp3', '.wav', '.flac', '.ogg', '.oga', '.opus'] as const;

const chunk = 256 * 1024;

interface StreamDecoder {
  ready: Promise<void>;
  decode(data: Uint8Array): Promise<StreamOut> | StreamOut;
  flush?: () => Promise<StreamOut>;
  free(): void;
}
interface StreamOut {
  channelData: Float32Array[];
  samplesDecoded: number;
  sampleRate: number;
  errors: unknown[];
}

/** Feeds `bytes` to `decoder` a chunk at a time; throws when frames cannot be decoded. */
async function* decoded(name: string, decoder: StreamDecoder, bytes: Uint8Array) {
  await decoder.ready;
  let errors = 0;
  try {
    for (let at = 0; at <= bytes.length; at += chunk) {
      const last = at + chunk >= bytes.length;
      const outs = [await decoder.decode(bytes.subarray(at, at + chunk))];
      if (last && decoder.flush) outs.push(await decoder.flush());
      for (const out of outs) {
        errors += out.errors.length;
        if (out.samplesDecoded > 0)
          yield {
            rate: out.sampleRate,
            channels: out.channelData.map((c) => c.subarray(0, out.samplesDecoded)),
          };
      }
      if (last) break;
    }
  } finally {
    decoder.free();
  }
  if (errors > 2) throw new Error(`damaged ${name} (${errors} frames cannot be decoded)`);
}

/** Ogg holds Vorbis or Opus: its first page says which. */
function oggCodec(bytes: Uint8Array): 'vorbis' | 'opus' | undefined {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.length, 128));
  if (head.toString('ascii', 0, 4) !== 'OggS') return undefined;
  if (head.includes('OpusHead')) return 'opus';
  if (head.includes('vorbis')) return 'vorbis';
  return undefined;
}

/** Opens the recording `source` (named by its ending), or says why it cannot be read. */
export function openRecording(source: string, bytes: Uint8Array): Opened | { problem: string } {
  const ext = extname(source).toLowerCase();
  if (ext === '.wav') {
    const w = readWavLayout(bytes);
    if ('problem' in w) return w;
    const block = 1152 * 64;
    return {
      format: `${w.bits}-bit ${w.float ? 'float' : 'integer'} WAV`,
      declaredSeconds: w.declaredFrames / w.rate,
      *blocks() {
        for (let at = 0; at < w.frames; at += block)
          yield { rate: w.rate, channels: wavBlock(bytes, w, at, block) };
      },
    };
  }
  if (ext === '.mp3')
    return { format: 'MP3', blocks: () => decoded('MP3', new MPEGDecoder(), bytes) };
  if (ext === '.flac') {
    if (Buffer.from(bytes.subarray(0, 4)).toString('ascii') !== 'fLaC')
      return { problem: 'not a FLAC file (no fLaC header)' };
    return { format: 'FLAC', blocks: () => decoded('FLAC', new FLACDecoder(), bytes) };
  }
  const codec = oggCodec(bytes);
  if (codec === 'opus')
    return { format: 'Opus', blocks: () => decoded('Opus', new OggOpusDecoder(), bytes) };
  if (codec === 'vorbis')
    return {
      format: 'Ogg Vorbis',
      blocks: () => decoded('Ogg Vorbis', new OggVorbisDecoder(), bytes),
    };
  return {
    problem: `not a recording that can be read; a recording can come as ${readableFormats}`,
  };
}

/** Whether a decoder's sample rate is one a recording can have. */
export function saneRate(rate: number): boolean {
  return rate >= sampleRateRange.min && rate <= sampleRateRange.max;
}
