/**
 * The offer to go on from the place kept at the last visit, for ten seconds or until dismissed.
 * It stands in the screen's column below the playlist, which gives up the room, so it covers
 * nothing and moves nothing above it; the screen works as ever while it shows. The ten seconds
 * wait while the pointer or the focus is on the notice, so that no one loses it while reaching
 * for it.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { remainingTimeLabel } from '../common/remaining-time.ts';
import type { MediaItem } from '../platform/media-service/index.ts';
import type { AudioPlayer } from '../platform/player/index.ts';
import { useObservableValue } from '../platform-react/use-observable.ts';
import { catalogueText } from './catalogue-text.ts';
import { noticeAction, noticeSurface } from './notice-surface.ts';
import type { ResumeOffer } from './place/resume-offer.ts';
import { useNoticeTime } from './use-notice-time.ts';

export const resumeNoticeMs = 10_000;

export interface ResumeNoticeProps {
  readonly player: AudioPlayer<MediaItem>;
  readonly offer: ResumeOffer;
  readonly onContinue: () => void;
}

export function ResumeNotice({ player, offer, onContinue }: ResumeNoticeProps) {
  const [open, setOpen] = useState(true);
  const holding = useNoticeTime(open ? offer : null, resumeNoticeMs, () => {
    setOpen(false);
  });
  const sequence = useObservableValue(player.sequenceState);
  const removed = sequence !== null && !sequence.sequence.includes(offer.item);

  if (!open || removed) return null;
  return (
    <Box
      component="section"
      aria-label="Continue where you left off"
      {...holding}
      sx={noticeSurface}
    >
      <Typography variant="bodyMedium" role="status" sx={{ flex: 1, py: 1.5 }}>
        Continue <bdi {...catalogueText}>{offer.item.tag.title}</bdi>{' '}
        <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
          at {remainingTimeLabel(offer.position)}
        </Box>
      </Typography>
      <Button
        onClick={() => {
          setOpen(false);
          onContinue();
        }}
        sx={noticeAction}
      >
        Continue
      </Button>
      <IconButton
        aria-label="Dismiss"
        onClick={() => {
          setOpen(false);
        }}
        sx={{ color: 'inherit' }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}
