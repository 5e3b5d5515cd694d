/** Turns shuffle on (with a fresh order) and off. */
import Shuffle from '@mui/icons-material/Shuffle';
import { IconButton } from '@mui/material';
import { grey, orange } from '@mui/material/colors';
import type { AudioPlayer } from '../platform/player/index.ts';
import { useObservableValue } from '../platform-react/use-observable.ts';

export function ShuffleToggle({ player }: { player: AudioPlayer<unknown> }) {
  const on = useObservableValue(player.shuffleModeEnabled);
  const toggle = async () => {
    if (on) {
      await player.setShuffleModeEnabled(false);
    } else {
      // A new order every time shuffle is turned on, ready before the mode switches.
      await player.shuffle();
      await player.setShuffleModeEnabled(true);
    }
  };
  return (
    <IconButton
      aria-label={`Shuffle: ${on ? 'on' : 'off'}`}
      data-start-control="shuffle"
      onClick={() => void toggle()}
      sx={{ color: on ? orange[500] : grey[500] }}
    >
      <Shuffle />
    </IconButton>
  );
}
