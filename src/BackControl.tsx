// The title bar's back control with its tooltip: a chunk of its own, since the home menu (the
// only screen with nothing below it) never shows one.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';

/** The back arrow at the start of the title bar; `onBack` pops the screen. */
export function BackControl({ onBack }: { onBack: () => void }) {
  return (
    <Tooltip title="Back">
      <IconButton
        color="inherit"
        aria-label="Back"
        onClick={onBack}
        // Where Material's start-edge control stands: 4 in from the bar's end on a phone.
        sx={{ ml: { xs: '4px', sm: '12px' } }}
      >
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}
