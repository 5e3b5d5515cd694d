/**
 * What a playlist row shows of what was heard of its lesson: a thin line along its foot for how
 * far a lesson partly heard was heard, a check at its end for one heard to the end, and the words
 * that a screen reader gives for either beside the row's title.
 */
import Check from '@mui/icons-material/Check';
import { Box } from '@mui/material';
import { remainingTimeLabel } from '../../common/remaining-time.ts';
import type { HeardLesson } from '../heard/heard-state.ts';

/** "Heard" for a lesson heard to its end, else "Heard to mm:ss". */
export function heardDescription({ furthest, toEnd }: HeardLesson): string {
  return toEnd ? 'Heard' : `Heard to ${remainingTimeLabel(furthest)}`;
}

/** The id of the row's description, for the row with id `rowId`. */
export const heardDescriptionId = (rowId: string) => `${rowId}-heard`;

/** The check's room is kept whether it shows or not, so that no title ever moves for it. */
export function HeardCheck({ heard }: { heard: HeardLesson | undefined }) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        flexShrink: 0,
        width: 32,
        marginInlineStart: 'auto',
        paddingInlineStart: '8px',
      }}
    >
      {heard?.toEnd && <Check sx={{ color: 'primary.main' }} />}
    </Box>
  );
}

/**
 * Along the row's foot from its start, as far into the lesson as it was heard; none while the
 * lesson's length is unknown, rather than one of a wrong length.
 */
export function HeardLine({ heard }: { heard: HeardLesson | undefined }) {
  if (!heard || heard.toEnd || !heard.length) return null;
  const share = Math.min(1, heard.furthest / heard.length);
  return (
    <Box
      aria-hidden
      style={{ width: `${share * 100}%` }}
      sx={{
        position: 'absolute',
        insetInlineStart: 0,
        bottom: 0,
        height: 2,
        bgcolor: 'primary.main',
      }}
    />
  );
}
