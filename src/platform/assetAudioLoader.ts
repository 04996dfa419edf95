// The asset audio loader: plays recordings of the asset folder "assets/" by file name on one player.
import type { AudioPlayer } from './audioPlayer';
import { assetUrl } from './assetBundle';

/** Plays recordings by file name; fire-and-forget like the player it is bound to. */
export interface AssetAudioLoader {
  /** Plays the recording "assets/" + `file` from its start, or from where the player paused it. */
  play(file: string): void;
}

/** Creates a loader bound to `player`; `resolve` turns an asset path into a URL. */
export function createAssetAudioLoader(
  player: AudioPlayer,
  resolve: (path: string) => string = assetUrl,
): AssetAudioLoader {
  // The browser streams the file itself (Range requests, served from the offline cache when
  // installed); resolving each name once keeps the URL, and with it the loaded media, the same.
  const resolved = new Map<string, string>();
  return {
    play(file) {
      let url = resolved.get(file);
      if (url === undefined) {
        url = resolve(`assets/${file}`);
        resolved.set(file, url);
      }
      player.play(url);
    },
  };
}
