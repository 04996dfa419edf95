/*
 * Checks that the loader turns file names into asset URLs and passes each request to its player.
 */
import { expect, it } from 'vitest';
import { createAssetAudioLoader } from './assetAudioLoader';
import type { AudioPlayer } from './audioPlayer';

it('plays by file name from the asset folder, resolving each name once', () => {
  const played: string[] = [];
  const resolved: string[] = [];
  const player = { play: (url: string) => played.push(url) } as unknown as AudioPlayer;
  const loader = createAssetAudioLoader(player, (path) => {
    resolved.push(path);
    return `./${path}`;
  });
  loader.play('audio2.mp3');
  loader.play('audio1.mp3');
  loader.play('audio2.mp3');
  expect(played).toEqual(['./assets/audio2.mp3', './assets/audio1.mp3', './assets/audio2.mp3']);
  // The third play repeats audio2.mp3, so its URL comes from the loader's map and resolve sees two
  // paths.
  expect(resolved).toEqual(['assets/audio2.mp3', 'assets/audio1.mp3']);
});
