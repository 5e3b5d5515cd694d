/** What a row shows: its item's title alone, on one line. */
import { Typography } from '@mui/material';
import { catalogueText } from '../catalogue-text.ts';

/** Every row is this tall, so the list can place rows it has not drawn. */
export const rowHeight = 56;

export function RowTitle({ title }: { title: string }) {
  return (
    <Typography
      component="span"
      {...catalogueText}
      noWrap
      // From the right-to-left row's start, whichever way the title itself runs.
      sx={{ fontSize: 20, display: 'block', textAlign: 'right' }}
    >
      {title}
    </Typography>
  );
}
