// The three recordings of the audio screen: entry titles and the files they play.
import { trackFiles } from '../content';

/** A selectable track: the entry number, top to bottom. */
export type TrackNumber = 1 | 2 | 3;

/** One entry of the track list and the recording it plays. */
export interface Track {
  /** The entry's title, blanks exactly as they have always stood. */
  title: string;
  /** The recording's file name in the asset folder "assets/". */
  file: string;
}

/** The track list, entry 1 first. Track 1 plays audio2 and track 2 plays audio1, as always. */
export const tracks: Readonly<Record<TrackNumber, Track>> = {
  1: { title: '||घोरकष्टोेध्दरणस्तोत्रम||', file: trackFiles[1] },
  2: { title: '||श्री दत्ताची  आरती||', file: trackFiles[2] },
  3: { title: '||सार्थ  श्रीरामरक्षा||', file: trackFiles[3] },
};

/** The track numbers in list order. */
export const trackNumbers: readonly TrackNumber[] = [1, 2, 3];
