/**
 * How a mark reads: "‹lesson title› at mm:ss", the title in its own direction and language, as
 * every text from the catalogue is shown. A lesson no longer in the catalogue is named by its
 * `source`, which is no text of the content's language.
 */
import { Box } from '@mui/material';
import { remainingTimeLabel } from '../../common/remaining-time.ts';
import { catalogueText } from '../catalogue-text.ts';
import type { Mark } from './marks.ts';

export interface MarkLabelProps {
  readonly mark: Mark;
  /** The lesson's title; null once it has left the catalogue. */
  readonly title: string | null;
}

export function MarkLabel({ mark, title }: MarkLabelProps) {
  return (
    <>
      {title === null ? <bdi dir="auto">{mark.source}</bdi> : <bdi {...catalogueText}>{title}</bdi>}{' '}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        at {remainingTimeLabel(mark.position)}
      </Box>
    </>
  );
}

/** The same as plain text, for the names of the controls that act on the mark. */
export function markLabelText({ mark, title }: MarkLabelProps): string {
  return `${title ?? mark.source} at ${remainingTimeLabel(mark.position)}`;
}
