/**
 * Adding a mark from the player screen: the mark is made of where the listener was at the press
 * and kept at once, and a short notice says so, with "Add note". This code comes once the screen
 * is live; a press before then is carried out on its arrival, from where the press was made.
 */
import { Box, Button, Typography } from '@mui/material';
import { remainingTimeLabel } from '../../common/remaining-time.ts';
import { useDialogContext } from '../../common/slider-dialog.tsx';
import type { Duration } from '../../platform/duration.ts';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { SequenceState } from '../../platform/player/index.ts';
import { useObservableValue } from '../../platform-react/use-observable.ts';
import { observableValue } from '../../platform/streams.ts';
import { withMark, type Mark } from './marks.ts';
import type { MyAppState } from '../my-app-state.ts';
import { noticeAction, noticeSurface } from '../notice-surface.ts';
import { useNoticeTime } from '../use-notice-time.ts';
import { lessonTitle } from './marked-lesson.ts';
import { showNoteDialog } from './note-dialog.tsx';

export const markAddedMs = 5_000;

/** Where the listener was when they pressed "Add mark". */
export interface MarkPress {
  readonly sequence: SequenceState<MediaItem> | null;
  readonly position: Duration;
  /** In milliseconds since the Unix epoch. */
  readonly madeAt: number;
}

/**
 * The mark that the notice tells of, until its time is over. Kept here rather than in the notice,
 * which may render only after the first mark, when that press came before this code.
 */
const told = observableValue<Mark | null>(null);

/** Keeps a mark of the lesson that was current at the press; none when there was none. */
export function addMark(state: MyAppState, { sequence, position, madeAt }: MarkPress): void {
  const index = sequence?.currentIndex ?? null;
  const item = index === null ? undefined : sequence?.sequence[index];
  const source = item && state.sourceOf(item);
  if (source === undefined) return;
  const mark: Mark = { source, position, madeAt, note: '' };
  state.updateMarks((marks) => withMark(marks, mark));
  told.next(mark);
}

/**
 * "Mark added at mm:ss", below the playlist as the screen's other notices stand, for a few
 * seconds, inside the status region that the screen has kept for it from the start.
 */
export function MarkAddedNotice({ state }: { state: MyAppState }) {
  const added = useObservableValue(told);
  const holding = useNoticeTime(added, markAddedMs, () => {
    told.next(null);
  });
  const keeper = useObservableValue(state.marks);
  const dialogs = useDialogContext();
  if (!added || !keeper) return null;
  return (
    <Box {...holding} sx={noticeSurface}>
      <Typography variant="bodyMedium" sx={{ flex: 1, py: 1.5 }}>
        Mark added at {remainingTimeLabel(added.position)}
      </Typography>
      <Button
        onClick={() => {
          told.next(null);
          showNoteDialog(dialogs, keeper, { mark: added, title: lessonTitle(state, added) });
        }}
        sx={noticeAction}
      >
        Add note
      </Button>
    </Box>
  );
}
