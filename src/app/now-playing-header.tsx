/**
 * The album and title of the item now playing; no room at all while there is none. However long
 * they are, each shows a few lines at most, so the controls below stay in reach; screen readers
 * still read the whole text.
 */
import { Box } from '@mui/material';
import type { MediaItem } from '../platform/media-service/index.ts';
import type { AudioPlayer } from '../platform/player/index.ts';
import { useObservableValue } from '../platform-react/use-observable.ts';
import { textStyle } from '../theme/index.ts';
import { catalogueText } from './catalogue-text.ts';

const albumLines = 2;
const titleLines = 3;

/** At most `lines` lines, the last cut with an ellipsis; a word too long for one line breaks. */
const clampedTo = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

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
      sx={{ width: 1, px: 2, pt: '20px', textAlign: 'center' }}
    >
      <Box
        component="h2"
        {...catalogueText}
        sx={{ ...textStyle('titleLarge'), fontWeight: 700, ...clampedTo(albumLines) }}
      >
        {album}
      </Box>
      <Box
        component="p"
        {...catalogueText}
        sx={{ ...textStyle('bodyMedium'), fontSize: 20, ...clampedTo(titleLines) }}
      >
        {title}
      </Box>
    </Box>
  );
}
