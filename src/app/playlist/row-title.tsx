/** What a row shows: its item's title alone, on one line. */
import { Box } from '@mui/material';
import { textStyle } from '../../theme/index.ts';
import { catalogueText } from '../catalogue-text.ts';

/** Every row is this tall, so the list can place rows it has not drawn. */
export const rowHeight = 56;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function RowTitle({ title }: { title: string }) {
  return (
    <Box
      component="span"
      {...catalogueText}
      // One line, cut with an ellipsis; from the right-to-left row's start, whichever way the
      // title itself runs.
      sx={{
        ...textStyle('body1'),
        ...oneLine,
        fontSize: 20,
        display: 'block',
        textAlign: 'right',
      }}
    >
      {title}
    </Box>
  );
}
