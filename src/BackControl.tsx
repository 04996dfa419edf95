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
        edge="start"
        color="inherit"
        aria-label="Back"
        onClick={onBack}
        sx={{ position: 'absolute', left: { xs: 16, sm: 24 } }}
      >
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}
