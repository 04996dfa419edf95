// The seek slider in its 300-wide box: Material on most phones, the iOS look on iOS.
import Slider from '@mui/material/Slider';
import type { SxProps, Theme } from '@mui/material/styles';
import type { KeyboardEvent } from 'react';
import { blue800, grey350, white } from '../palette';
import { isIOS } from '../platform/device';
import { spokenPosition } from './durations';
import type { SliderModel } from './musicAppState';

const material: SxProps<Theme> = {
  color: blue800,
  '& .MuiSlider-rail': { backgroundColor: grey350, opacity: 1 },
};

// The iOS slider: a thin track and a large white round thumb with a soft shadow.
const cupertino: SxProps<Theme> = {
  color: blue800,
  height: 4,
  '& .MuiSlider-rail': { backgroundColor: grey350, opacity: 1 },
  '& .MuiSlider-track': { border: 'none' },
  '& .MuiSlider-thumb': {
    width: 28,
    height: 28,
    backgroundColor: white,
    boxShadow:
      '0 0.5px 4px rgba(0,0,0,0.12), 0 3px 8px rgba(0,0,0,0.15), 0 3px 1px rgba(0,0,0,0.06)',
    '&::before': { boxShadow: 'none' },
    '&:hover, &.Mui-focusVisible, &.Mui-active': {
      boxShadow: '0 0.5px 4px rgba(0,0,0,0.2), 0 3px 8px rgba(0,0,0,0.25)',
    },
  },
};

/** The slider drawn from `model`; each change the person makes seeks, nothing else. */
export function SeekSlider({ model }: { model: SliderModel }) {
  const onKeyDownCapture = (event: KeyboardEvent<HTMLElement>) => {
    // The slider steps finely so that a drag lands on any point; keys move whole seconds
    // instead, so they are handled here before the slider's own 0.001 steps.
    if (!model.key(event.key, event.shiftKey)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      style={{
        width: 300,
        minWidth: 120,
        flexShrink: 1,
        boxSizing: 'border-box',
        display: 'flex',
        // Room for the thumb, which stands out half its width past either end of the track.
        padding: isIOS ? '0 18px' : '0 12px',
      }}
      onKeyDownCapture={onKeyDownCapture}
    >
      <Slider
        data-testid="seek-slider"
        aria-label="स्थान"
        lang="mr"
        min={0}
        max={model.shownMax}
        value={model.shownValue}
        step={0.001}
        valueLabelDisplay="off"
        getAriaValueText={(value) => spokenPosition(value, model.max)}
        // The drawn range is 0–1 before the length is known (an empty range places no thumb);
        // assistive technology is told the real one, 0–0.
        slotProps={{ input: { 'aria-valuemax': model.max } }}
        onChange={(_event, value) => model.change(value)}
        sx={isIOS ? cupertino : material}
      />
    </div>
  );
}
