/**
 * The sleep timer on the screen: the app bar's button, which shows what is left, and its menu of
 * lengths. The timer itself (sleep-timer.ts) lives as long as the button.
 */
import Bedtime from '@mui/icons-material/Bedtime';
import { Box, IconButton, ListSubheader, Menu, MenuItem } from '@mui/material';
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useObservableValue } from '../platform-react/use-observable.ts';
import { Duration } from '../platform/duration.ts';
import { realClock, type AudioPlayer } from '../platform/player/index.ts';
import { remainingTimeLabel } from '../common/remaining-time.ts';
import {
  SleepTimer,
  sleepTimerMinutes,
  type SleepTimerChoice,
  type SleepTimerState,
} from './sleep-timer.ts';

/**
 * Browser tests shorten the offered minutes by setting this before the page's own scripts run;
 * nothing else sets it.
 */
function testMinute(): { minuteMs?: number } {
  const set = (globalThis as { selvaranTestMinuteMs?: unknown }).selvaranTestMinuteMs;
  return typeof set === 'number' && set > 0 ? { minuteMs: set } : {};
}

export function SleepTimerAction({
  player,
  openAtStart,
}: {
  player: AudioPlayer<unknown>;
  openAtStart: boolean;
}) {
  // The screen keeps its player for its whole life, and this button with it.
  const [timer] = useState(() => new SleepTimer(player, { clock: realClock, ...testMinute() }));
  useEffect(
    () => () => {
      timer.dispose();
    },
    [timer],
  );
  const state = useObservableValue(timer.state);
  const left = useSecondsLeft(timer, state);
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(openAtStart);
  const menuId = useId();
  const statusId = useId();
  const shown = shownState(state, left);
  const choose = (choice: SleepTimerChoice | null) => {
    if (choice) timer.set(choice);
    else timer.turnOff();
    setOpen(false);
  };
  const chosen = (choice: SleepTimerChoice) =>
    choice.kind === 'minutes'
      ? state.kind === 'minutes' && state.minutes === choice.minutes
      : state.kind === 'endOfItem';
  const choices: readonly { label: string; choice: SleepTimerChoice }[] = [
    ...sleepTimerMinutes.map((minutes) => ({
      label: `${minutes} minutes`,
      choice: { kind: 'minutes', minutes } as const,
    })),
    { label: 'End of this lesson', choice: { kind: 'endOfItem' } },
  ];
  return (
    <>
      <IconButton
        ref={setButton}
        aria-label={shown.label}
        data-start-control="sleepTimer"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => {
          setOpen(true);
        }}
        sx={{ color: 'white' }}
      >
        <Bedtime />
        {shown.mark && (
          <Box component="span" aria-hidden sx={markStyle}>
            {shown.mark}
          </Box>
        )}
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={button}
        open={open && button !== null}
        onClose={() => {
          setOpen(false);
        }}
        slotProps={{ list: { 'aria-labelledby': statusId } }}
        // Inside the app bar, so that its status line lies within a landmark like all else.
        disablePortal
      >
        <ListSubheader
          id={statusId}
          role="presentation"
          sx={{ typography: 'titleSmall', lineHeight: '40px' }}
        >
          {shown.status}
        </ListSubheader>
        {choices.map(({ label, choice }) => (
          <MenuItem
            key={label}
            role="menuitemradio"
            aria-checked={chosen(choice)}
            selected={chosen(choice)}
            onClick={() => {
              choose(choice);
            }}
          >
            {label}
          </MenuItem>
        ))}
        {state.kind !== 'off' && (
          <MenuItem
            onClick={() => {
              choose(null);
            }}
          >
            Turn off
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/** What the button and the menu say of the timer. */
function shownState(
  state: SleepTimerState,
  secondsLeft: number | null,
): { label: string; mark: string | null; status: string } {
  switch (state.kind) {
    case 'off':
      return { label: 'Sleep timer', mark: null, status: 'Sleep timer: off' };
    case 'endOfItem':
      return {
        label: 'Sleep timer: end of this lesson',
        mark: 'end',
        status: 'Pauses at the end of this lesson',
      };
    case 'minutes': {
      const left = remainingTimeLabel(Duration.fromSeconds(secondsLeft ?? 0));
      return {
        label: `Sleep timer: ${left} left`,
        mark: left,
        status: state.counting ? `Pauses in ${left}` : `${left} left, held while paused`,
      };
    }
  }
}

/** The whole seconds left on a timer of minutes, read again as each one passes while it counts. */
function useSecondsLeft(timer: SleepTimer, state: SleepTimerState): number | null {
  const counting = state.kind === 'minutes' && state.counting;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!counting) return () => undefined;
      let cancel: () => void = () => undefined;
      const arm = () => {
        // Just past the next whole second, so that the reading has moved on.
        cancel = realClock.setTimer(((timer.remainingMs() ?? 0) % 1000) + 5, () => {
          onChange();
          arm();
        });
      };
      arm();
      return () => {
        cancel();
      };
    },
    [timer, counting],
  );
  const read = () => {
    const left = timer.remainingMs();
    return left === null ? null : Math.ceil(left / 1000);
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** A small countdown or end mark at the foot of the button, over the bottom of its icon's box. */
const markStyle = {
  position: 'absolute',
  bottom: 1,
  left: '50%',
  transform: 'translateX(-50%)',
  px: '3px',
  borderRadius: '4px',
  bgcolor: 'white',
  color: 'primary.main',
  typography: 'labelSmall',
  fontSize: 10,
  fontWeight: 700,
  lineHeight: '12px',
  whiteSpace: 'nowrap',
} as const;
