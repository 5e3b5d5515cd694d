/**
 * Says that the lesson in play could not be played, with a way to try it again. It stands below
 * the playlist, as the offer to continue does, until the lesson plays, another one becomes
 * current, or the listener dismisses it.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { MediaItem } from '../platform/media-service/index.ts';
import { catalogueText } from './catalogue-text.ts';
import type { FailedLesson } from './lesson-recovery.ts';
import { noticeAction, noticeSurface } from './notice-surface.ts';

export interface FailedLessonNoticeProps {
  readonly failure: FailedLesson<MediaItem>;
  readonly onTryAgain: () => void;
  readonly onDismiss: () => void;
}

export function FailedLessonNotice({ failure, onTryAgain, onDismiss }: FailedLessonNoticeProps) {
  return (
    <Box component="section" aria-label="A lesson could not be played" sx={noticeSurface}>
      <Typography variant="bodyMedium" role="status" sx={{ flex: 1, py: 1.5 }}>
        <bdi {...catalogueText}>{failure.lesson.tag.title}</bdi> could not be played
      </Typography>
      <Button onClick={onTryAgain} sx={noticeAction}>
        Try again
      </Button>
      <IconButton aria-label="Dismiss" onClick={onDismiss} sx={{ color: 'inherit' }}>
        <Close />
      </IconButton>
    </Box>
  );
}
