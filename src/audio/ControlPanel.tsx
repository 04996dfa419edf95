// The audio screen's orange control panel: time labels around the slider, then the buttons.
import IconButton from '@mui/material/IconButton';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { orange, white } from '../palette';
import { useCornerGradient } from '../gradient/useCornerGradient';
import { textSize } from '../theme';
import { timeLabel } from './durations';
import type { _MusicAppState } from './musicAppState';
import { SeekSlider } from './SeekSlider';

const row = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'center',
} as const;
const label = { fontSize: textSize(18) } as const;
// White on the orange panel; under forced colours (a high-contrast theme) the panel's gradient
// is dropped for the system's background, so the glyph takes the system's button text colour.
const glyph = (fontSize: number) =>
  ({ fontSize, color: white, '@media (forced-colors: active)': { color: 'ButtonText' } }) as const;

/** The panel that fills the room below the track list, its two rows in its vertical middle. */
export function ControlPanel({ state }: { state: _MusicAppState }) {
  const playing = state.toggleIcon.name === 'pause';
  const ToggleIcon = playing ? Pause : PlayArrow;
  const panel = useCornerGradient<HTMLDivElement>('topLeft', orange, orange);
  return (
    <div
      ref={panel}
      data-testid="control-panel"
      style={{
        // Fills the height left below the track list, but never less than its own rows need.
        flex: '1 0 auto',
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 500,
          maxWidth: '100%',
          alignSelf: 'center',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ ...row, minWidth: 0, maxWidth: '100%' }}>
          <span style={label} data-testid="position-label">
            {timeLabel(state.position)}
          </span>
          <SeekSlider model={state.slider()} />
          <span style={label} data-testid="length-label">
            {timeLabel(state.length)}
          </span>
        </div>
      </div>
      <div style={row}>
        <IconButton aria-label="मागील" lang="mr" onClick={() => state.previous()}>
          <SkipPrevious sx={glyph(45)} />
        </IconButton>
        <IconButton
          aria-label={playing ? 'थांबवा' : 'वाजवा'}
          lang="mr"
          onClick={() => state.playPause()}
        >
          <ToggleIcon sx={glyph(62)} data-glyph={state.toggleIcon.name} />
        </IconButton>
        <IconButton aria-label="पुढील" lang="mr" onClick={() => state.next()}>
          <SkipNext sx={glyph(45)} />
        </IconButton>
      </div>
    </div>
  );
}
