// The audio screen's track list: three cards, each with one titled entry, 30 apart.
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import { trackNumbers, tracks } from './tracks';
import type { TrackNumber } from './tracks';

/** The three entries top to bottom; a tap goes to `onTap` with the entry's number. */
export function TrackList({ onTap }: { onTap: (n: TrackNumber) => void }) {
  return (
    <div style={{ flexShrink: 0 }}>
      {trackNumbers.map((n) => (
        <Fragment key={n}>
          <Card>
            <ListItemButton onClick={() => onTap(n)}>
              <ListItemText
                lang="mr"
                primary={tracks[n].title}
                // The titles' double blanks show as they stand.
                slotProps={{ primary: { style: { whiteSpace: 'pre-wrap' } } }}
              />
            </ListItemButton>
          </Card>
          <div style={{ height: 30 }} />
        </Fragment>
      ))}
    </div>
  );
}
