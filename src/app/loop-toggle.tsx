/** Cycles the loop mode: off, all, one, and back to off. */
import Repeat from '@mui/icons-material/Repeat';
import RepeatOne from '@mui/icons-material/RepeatOne';
import { IconButton } from '@mui/material';
import { grey, orange } from '@mui/material/colors';
import type { AudioPlayer, LoopMode } from '../platform/player/index.ts';
import { useObservableValue } from '../platform-react/use-observable.ts';

/** In the order a press cycles through them. */
const loopModeLooks = [
  { mode: 'off', Icon: Repeat, color: grey[500] },
  { mode: 'all', Icon: Repeat, color: orange[500] },
  { mode: 'one', Icon: RepeatOne, color: orange[500] },
] as const satisfies readonly { mode: LoopMode; Icon: unknown; color: string }[];

export function LoopToggle({ player }: { player: AudioPlayer<unknown> }) {
  const shown = useObservableValue(player.loopMode);
  const index = loopModeLooks.findIndex((look) => look.mode === shown);
  const { Icon, color } = loopModeLooks[index] ?? loopModeLooks[0];
  const next = loopModeLooks[(index + 1) % loopModeLooks.length] ?? loopModeLooks[0];
  return (
    <IconButton
      aria-label={`Loop: ${shown}`}
      data-start-control="loop"
      onClick={() => void player.setLoopMode(next.mode)}
      sx={{ color }}
    >
      <Icon />
    </IconButton>
  );
}
