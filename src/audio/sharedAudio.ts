// The app's one player, its loader and the lock-screen controls, made on first use and kept for
// the whole run, so a reopened audio screen controls what an earlier one started.
import { appIcons } from '../content';
import { createAssetAudioLoader } from '../platform/assetAudioLoader';
import { assetPathOf, assetUrl } from '../platform/assetBundle';
import { createAudioPlayer } from '../platform/audioPlayer';
import { warmAudioOutput } from '../platform/audioOutput';
import { reportBrokenAsset } from '../platform/debugConsole';
import { createNowPlaying } from '../platform/mediaSession';
import { pagePlayback } from '../platform/pagePlayback';
import type { AudioServices } from './musicAppState';

let shared: AudioServices | null = null;

function artwork(): MediaImage[] {
  // The lock screen fetches artwork outside the page, so it needs absolute addresses.
  const at = (path: string) => new URL(assetUrl(path), document.baseURI).href;
  return appIcons
    .filter((icon) => icon.purpose === 'any')
    .map((icon) => ({ src: at(icon.path), sizes: `${icon.size}x${icon.size}`, type: 'image/png' }));
}

/** The shared audio services, created on the first call. */
export function sharedAudio(): AudioServices {
  if (!shared) {
    // Made as the audio screen first shows: the output is ready before a track is tapped.
    warmAudioOutput();
    const player = createAudioPlayer(undefined, {
      unplayable: (url) => reportBrokenAsset(assetPathOf(url), 'play'),
      // Logged, not shown: the recording goes on playing.
      faltered: (url, code) =>
        console.warn(`${assetPathOf(url)}: media error ${code} while it plays on`),
      sounding: (sounding) => pagePlayback.set(sounding),
    });
    shared = {
      player,
      loader: createAssetAudioLoader(player),
      nowPlaying: createNowPlaying(artwork()),
    };
  }
  return shared;
}
