/**
 * The app bar's "Sleep timer" action. The first screen carries only its button: the timer and its
 * menu come with the code that follows the live screen, and a press before then opens the menu
 * once it has come.
 */
import Bedtime from '@mui/icons-material/Bedtime';
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { useDeferredCode } from '../platform-react/use-deferred-code.ts';
import { deferredCode } from '../platform/deferred-code.ts';
import type { AudioPlayer } from '../platform/player/index.ts';

const sleepTimerCode = deferredCode(() => import('./sleep-timer-action.tsx'));

export function SleepTimerButton({ player }: { player: AudioPlayer<unknown> }) {
  const code = useDeferredCode(sleepTimerCode);
  const [pressed, setPressed] = useState(false);
  if (code) return <code.SleepTimerAction player={player} openAtStart={pressed} />;
  return (
    <IconButton
      aria-label="Sleep timer"
      data-start-control="sleepTimer"
      // As the button of the menu shows them once its code is in, so the two match.
      aria-haspopup="menu"
      aria-expanded={false}
      onClick={() => {
        setPressed(true);
        void sleepTimerCode.load();
      }}
      sx={{ color: 'white' }}
    >
      <Bedtime />
    </IconButton>
  );
}
