// Holds the audio screen MusicAppOne: the track list and the control panel on a warm gradient,
// drawn from its state object _MusicAppState (src/audio/musicAppState.ts).
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Page } from './frame';
import { orange800, yellowAccent } from './palette';
import { useCornerGradient } from './gradient/useCornerGradient';
import { useScreenSize } from './platform/screenSize';
import { ControlPanel } from './audio/ControlPanel';
import { _MusicAppState } from './audio/musicAppState';
import { sharedAudio } from './audio/sharedAudio';
import { TrackList } from './audio/TrackList';

/** The audio screen: makes its state object, which takes the app's one player when first shown. */
export function MusicAppOne() {
  const [state] = useState(() => new _MusicAppState(sharedAudio));
  useEffect(() => state.firstShow(), [state]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { width } = useScreenSize();
  const background = useCornerGradient<HTMLDivElement>('topLeft', orange800, yellowAccent);
  return (
    <Page title="ऑडीओ">
      <div
        ref={background}
        data-testid="audio-background"
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          paddingTop: 48,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            width,
            maxWidth: '100%',
            // The screen-wide box fills the room below the spacing (always less than the
            // screen's height, which the title bar shares) and grows past it only when its
            // content needs more: then the body scrolls instead of cutting the controls off.
            flex: '1 0 auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <TrackList onTap={(n) => state.entry(n)} />
          <ControlPanel state={state} />
        </div>
      </div>
      <Snackbar
        open={state.failureShown}
        autoHideDuration={4000}
        onClose={(_event, reason) => reason !== 'clickaway' && state.dismissFailure()}
        message={<span lang="mr">हे रेकॉर्डिंग वाजवता आले नाही</span>}
      />
    </Page>
  );
}
