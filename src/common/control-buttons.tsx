/**
 * The transport controls: volume, previous, play / pause / replay, next and speed. Each control
 * that changes with the player renders alone, from its own observable value.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay from '@mui/icons-material/Replay';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { Box, IconButton } from '@mui/material';
import { Duration } from '../platform/duration.ts';
import type { AudioPlayer } from '../platform/player/index.ts';
import { touchTargetBorder } from '../theme/index.ts';
import { useObservableValue } from '../platform-react/use-observable.ts';
import { showSliderDialog, useDialogContext } from './slider-dialog.tsx';
import { Spinner } from './spinner.tsx';

export interface ControlButtonsProps {
  readonly player: AudioPlayer<unknown>;
}

export function ControlButtons({ player }: ControlButtonsProps) {
  const dialogContext = useDialogContext();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: 'fit-content' }}>
      <IconButton
        aria-label="Volume"
        data-start-control="volume"
        onClick={() => {
          showSliderDialog(dialogContext, {
            title: 'Adjust volume',
            divisions: 10,
            min: 0,
            max: 1,
            value: player.volume.value,
            stream: player.volume,
            onChanged: (volume) => void player.setVolume(volume),
          });
        }}
      >
        <VolumeUp />
      </IconButton>
      <SkipButton player={player} direction="previous" />
      <PlayPauseButton player={player} />
      <SkipButton player={player} direction="next" />
      <SpeedButton
        player={player}
        onPress={() => {
          showSliderDialog(dialogContext, {
            title: 'Adjust speed',
            divisions: 10,
            min: 0.5,
            max: 1.5,
            value: player.speed.value,
            stream: player.speed,
            onChanged: (speed) => void player.setSpeed(speed),
          });
        }}
      />
    </Box>
  );
}

/** Previous and next: each asks the player, on every new sequence state, whether it can act. */
const skips = {
  previous: {
    label: 'Previous',
    Icon: SkipPrevious,
    can: (player: AudioPlayer<unknown>) => player.hasPrevious,
    skip: (player: AudioPlayer<unknown>) => player.seekToPrevious(),
  },
  next: {
    label: 'Next',
    Icon: SkipNext,
    can: (player: AudioPlayer<unknown>) => player.hasNext,
    skip: (player: AudioPlayer<unknown>) => player.seekToNext(),
  },
} as const;

function SkipButton({
  player,
  direction,
}: ControlButtonsProps & { direction: keyof typeof skips }) {
  const { label, Icon, can, skip } = skips[direction];
  // The sequence state only says when to look again; the answer is the player's own.
  useObservableValue(player.sequenceState);
  return (
    <IconButton
      aria-label={label}
      data-start-control={direction}
      disabled={!can(player)}
      onClick={() => void skip(player)}
    >
      <Icon />
    </IconButton>
  );
}

const bigIcon = { fontSize: 64 } as const;
const spinnerMargin = `${8 + touchTargetBorder}px`;

function PlayPauseButton({ player }: ControlButtonsProps) {
  const { playing, processingState } = useObservableValue(player.playerState);
  if (processingState === 'loading' || processingState === 'buffering') {
    // Asked to play and waiting for data: the spinner pauses, so a stalled stream can be stopped.
    if (playing) return <BusyPauseButton onPress={() => void player.pause()} />;
    return (
      // As big as the button it stands in for: the button's padding and touch border around it.
      <Box sx={{ m: spinnerMargin, width: 64, height: 64, display: 'grid', placeItems: 'center' }}>
        <Spinner label="Loading" size={64} />
      </Box>
    );
  }
  if (!playing) {
    return (
      <IconButton aria-label="Play" data-start-control="play" onClick={() => void player.play()}>
        <PlayArrow sx={bigIcon} />
      </IconButton>
    );
  }
  if (processingState !== 'completed') {
    return (
      <IconButton aria-label="Pause" data-start-control="play" onClick={() => void player.pause()}>
        <Pause sx={bigIcon} />
      </IconButton>
    );
  }
  return (
    <IconButton
      aria-label="Replay"
      data-start-control="play"
      onClick={() => {
        const first = player.effectiveIndices[0];
        void player.seek(Duration.zero, first === undefined ? {} : { index: first });
      }}
    >
      <Replay sx={bigIcon} />
    </IconButton>
  );
}

/**
 * The spinner of a player that plays but waits for data, as a button that pauses. The build also
 * draws it for a press on the first screen's Play, which shows at once that the press was taken.
 */
export function BusyPauseButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton aria-label="Pause" data-start-control="play" onClick={onPress}>
      <Spinner size={64} />
    </IconButton>
  );
}

/** The speed with one digit after the point and an "x": 1.5 reads 1.5x. */
function speedLabel(speed: number): string {
  return `${speed.toFixed(1)}x`;
}

function SpeedButton({ player, onPress }: ControlButtonsProps & { onPress: () => void }) {
  const label = speedLabel(useObservableValue(player.speed));
  return (
    // The name holds what the button shows, so saying what one sees reaches it. An icon button
    // with a label for its icon, as wide as a text button: the row's other controls are icon
    // buttons, and a text button's code would be on the first screen for this one alone.
    <IconButton
      aria-label={`Speed ${label}`}
      data-start-control="speed"
      color="primary"
      onClick={onPress}
      sx={{
        typography: 'button',
        fontWeight: 700,
        textTransform: 'none',
        minWidth: 64,
        borderRadius: 5,
      }}
    >
      {label}
    </IconButton>
  );
}
