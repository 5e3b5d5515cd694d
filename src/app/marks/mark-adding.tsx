/**
 * Adding a mark from the player screen: the mark is made of where the listener was at the press
 * and kept at once, and a short notice says so, with "Add note". This code comes once the screen
 * is live; a press before then is carried out on its arrival, from where the press was made.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Subject } from 'rxjs';
import { remainingTimeLabel } from '../../common/remaining-time.ts';
import { useDialogContext } from '../../common/slider-dialog.tsx';
import type { Duration } from '../../platform/duration.ts';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { SequenceState } from '../../platform/player/index.ts';
import { useObservableValue } from '../../platform-react/use-observable.ts';
import { withMark, type Mark } from '../marks.ts';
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

/** The marks added on this page, for the notice to tell of. */
const marksAdded = new Subject<Mark>();

/** Keeps a mark of the lesson that was current at the press; none when there was none. */
export function addMark(state: MyAppState, { sequence, position, madeAt }: MarkPress): void {
  const index = sequence?.currentIndex ?? null;
  const item = index === null ? undefined : sequence?.sequence[index];
  const source = item && state.sourceOf(item);
  if (source === undefined) return;
  const mark: Mark = { source, position, madeAt, note: '' };
  state.updateMarks((marks) => withMark(marks, mark));
  marksAdded.next(mark);
}

/**
 * "Mark added at mm:ss", below the playlist as the screen's other notices stand, for a few
 * seconds. The status region is there from the start, so that each notice is read out.
 */
export function MarkAddedNotice({ state }: { state: MyAppState }) {
  const [added, setAdded] = useState<Mark | null>(null);
  useEffect(() => {
    const subscription = marksAdded.subscribe(setAdded);
    return () => {
      subscription.unsubscribe();
    };
  }, []);
  const holding = useNoticeTime(added, markAddedMs, () => {
    setAdded(null);
  });
  const keeper = useObservableValue(state.marks);
  const dialogs = useDialogContext();
  return (
    <Box role="status" sx={{ width: 1, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      {added && keeper && (
        <Box {...holding} sx={noticeSurface}>
          <Typography variant="bodyMedium" sx={{ flex: 1, py: 1.5 }}>
            Mark added at {remainingTimeLabel(added.position)}
          </Typography>
          <Button
            onClick={() => {
              setAdded(null);
              showNoteDialog(dialogs, keeper, { mark: added, title: lessonTitle(state, added) });
            }}
            sx={noticeAction}
          >
            Add note
          </Button>
        </Box>
      )}
    </Box>
  );
}
