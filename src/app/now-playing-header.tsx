/** The album and title of the item now playing; no room at all while there is none. */
import { Box, Typography } from '@mui/material';
import type { MediaItem } from '../platform/media-service/index.ts';
import type { AudioPlayer } from '../platform/player/index.ts';
import { useObservableValue } from '../platform-react/use-observable.ts';

export function NowPlayingHeader({ player }: { player: AudioPlayer<MediaItem> }) {
  const state = useObservableValue(player.sequenceState);
  const index = state?.currentIndex;
  const current = index === undefined || index === null ? undefined : state?.sequence[index];
  if (!current) return null;
  const { album, title } = current.tag;
  return (
    <Box
      component="section"
      aria-label="Now playing"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '20px' }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {album}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ fontSize: 20 }}>
        {title}
      </Typography>
    </Box>
  );
}
