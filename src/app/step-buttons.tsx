/**
 * "Back 10 seconds" and "Forward 10 seconds" beside the seek bar: the notification's seek steps,
 * with its intervals and bounds, on the screen. Held down, a button steps at once and then once a
 * second until let go, as the notification's seek actions do; a key press steps once.
 */
import Forward10 from '@mui/icons-material/Forward10';
import Replay10 from '@mui/icons-material/Replay10';
import { Box, IconButton } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { useObservableValue } from '../platform-react/use-observable.ts';
import {
  canSeekByInterval,
  heldSeekRepeatMs,
  seekByInterval,
} from '../platform/media-service/index.ts';
import type { AudioPlayer } from '../platform/player/index.ts';
import { audioServiceSettings } from './audio-service-settings.ts';

const steps = {
  back: {
    label: 'Back 10 seconds',
    Icon: Replay10,
    offset: -1 * audioServiceSettings.rewindInterval,
  },
  forward: {
    label: 'Forward 10 seconds',
    Icon: Forward10,
    offset: audioServiceSettings.fastForwardInterval,
  },
} as const;

/** The seek bar between the two step buttons, back before it and forward after, in reading order. */
export function BesideStepButtons({
  player,
  children,
}: {
  player: AudioPlayer<unknown>;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <StepButton player={player} direction="back" />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <StepButton player={player} direction="forward" />
    </Box>
  );
}

function StepButton({
  player,
  direction,
}: {
  player: AudioPlayer<unknown>;
  direction: keyof typeof steps;
}) {
  const { label, Icon, offset } = steps[direction];
  // The duration only says when to look again; whether a step can act is the player's answer.
  useObservableValue(player.duration);
  const enabled = canSeekByInterval(player);
  const stopRepeat = useRef<(() => void) | null>(null);
  const release = () => {
    stopRepeat.current?.();
    stopRepeat.current = null;
  };
  const step = () => void seekByInterval(player, offset);
  useEffect(() => {
    if (!enabled) release();
  }, [enabled]);
  useEffect(() => release, []);
  return (
    <IconButton
      aria-label={label}
      data-start-control={direction}
      disabled={!enabled}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        release();
        step();
        const timer = setInterval(step, heldSeekRepeatMs);
        stopRepeat.current = () => {
          clearInterval(timer);
        };
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onBlur={release}
      // A long press on a touch screen would otherwise open the page's menu.
      onContextMenu={(event) => {
        event.preventDefault();
      }}
      onClick={(event) => {
        // A pointer has stepped at its press; a key or assistive technology clicks with no detail.
        if (event.detail === 0) step();
      }}
    >
      <Icon />
    </IconButton>
  );
}
