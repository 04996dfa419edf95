// Holds the audio screen MusicAppOne: the track list and the control panel on a warm gradient,
// drawn from its state object _MusicAppState (src/audio/musicAppState.ts).
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Page } from './frame';
import { orange800, yellowAccent } from './palette';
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
  const { width, height } = useScreenSize();
  return (
    <Page title="ऑडीओ" scroll={false}>
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: 48,
          background: `linear-gradient(to bottom right, ${orange800}, ${yellowAccent})`,
        }}
      >
        <div
          style={{
            width,
            height,
            maxWidth: '100%',
            maxHeight: '100%',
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
