/**
 * The marks, newest first. A mark reads "‹lesson title› at mm:ss" with its note below, and a tap
 * plays it; one whose lesson is not in the playlist is greyed and says why, and is not played.
 * Each has its note written and is deleted from its own two buttons.
 */
import Delete from '@mui/icons-material/Delete';
import EditNote from '@mui/icons-material/EditNote';
import { Box, IconButton, List, ListItemButton, Typography } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { useDialogContext } from '../../common/slider-dialog.tsx';
import { useObservableValue } from '../../platform-react/use-observable.ts';
import type { MarksKeeper } from './marks-keeper.ts';
import { markIdentity, type Mark } from './marks.ts';
import type { MyAppState } from '../my-app-state.ts';
import { MarkLabel, markLabelText } from './mark-label.tsx';
import { lessonTitle, markedLesson, type MarkedLesson } from './marked-lesson.ts';
import { showNoteDialog } from './note-dialog.tsx';

export interface MarkListProps {
  readonly state: MyAppState;
  readonly keeper: MarksKeeper;
  readonly onPlay: (mark: Mark) => void;
  /** A mark was deleted; `undo` puts it back. */
  readonly onDeleted: (undo: () => void) => void;
}

export function MarkList({ state, keeper, onPlay, onDeleted }: MarkListProps) {
  const marks = useObservableValue(keeper.marks);
  const newestFirst = useMemo(() => [...marks].sort((a, b) => b.madeAt - a.madeAt), [marks]);
  const dialogs = useDialogContext();
  if (marks.length === 0) {
    return (
      <Box sx={{ px: 2, py: 3 }}>
        <Typography variant="bodyLarge">No marks yet.</Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 1 }}>
          On the player, Add mark keeps the place in the lesson that plays, to come back to it here.
        </Typography>
      </Box>
    );
  }
  return (
    <List aria-label="Marks">
      {newestFirst.map((mark) => {
        const title = lessonTitle(state, mark);
        const name = markLabelText({ mark, title });
        return (
          <Box
            component="li"
            key={markIdentity(mark)}
            sx={{ display: 'flex', alignItems: 'center', pr: 1 }}
          >
            <MarkText
              lesson={markedLesson(state, mark)}
              onPlay={() => {
                onPlay(mark);
              }}
            >
              <Typography component="span" variant="bodyLarge" sx={{ display: 'block' }}>
                <MarkLabel mark={mark} title={title} />
              </Typography>
              {mark.note !== '' && (
                <Typography component="span" variant="bodyMedium" dir="auto" sx={noteStyle}>
                  {mark.note}
                </Typography>
              )}
            </MarkText>
            <IconButton
              aria-label={`Edit note: ${name}`}
              onClick={() => {
                showNoteDialog(dialogs, keeper, { mark, title });
              }}
            >
              <EditNote />
            </IconButton>
            <IconButton
              aria-label={`Delete ${name}`}
              onClick={() => {
                onDeleted(keeper.delete(mark));
              }}
            >
              <Delete />
            </IconButton>
          </Box>
        );
      })}
    </List>
  );
}

const noteStyle = {
  display: 'block',
  // Each line from the note's own start, whichever way it runs.
  textAlign: 'start',
  color: 'text.secondary',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
} as const;

const textStyle = { flex: 1, minWidth: 0, minHeight: 56, px: 2, py: 1 } as const;

/** The mark's text: a button that plays it, or greyed, with why it cannot be played. */
function MarkText({
  lesson,
  onPlay,
  children,
}: {
  lesson: MarkedLesson;
  onPlay: () => void;
  children: ReactNode;
}) {
  if (lesson === 'inPlaylist') {
    return (
      <ListItemButton onClick={onPlay} sx={textStyle}>
        <Box sx={{ minWidth: 0 }}>{children}</Box>
      </ListItemButton>
    );
  }
  return (
    <Box sx={{ ...textStyle, color: 'text.secondary' }}>
      {children}
      <Typography
        component="span"
        variant="bodySmall"
        sx={{ display: 'block', fontStyle: 'italic' }}
      >
        {lesson === 'notInCatalogue' ? 'No longer in the catalogue' : 'Removed from the playlist'}
      </Typography>
    </Box>
  );
}
