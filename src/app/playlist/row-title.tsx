/** What a row shows: its item's title alone, on one line. */
import { Typography } from '@mui/material';

/** Every row is this tall, so the list can place rows it has not drawn. */
export const rowHeight = 56;

export function RowTitle({ title }: { title: string }) {
  return (
    <Typography component="span" lang="ar" noWrap sx={{ fontSize: 20, display: 'block' }}>
      {title}
    </Typography>
  );
}
