/**
 * The seek bar: where playback stands in the current item, how far it is buffered, and the time
 * that remains. Dragging (or tapping) chooses a position, handed on once, on release.
 */
import { Box, Slider, Typography } from '@mui/material';
import { blue, grey } from '@mui/material/colors';
import { type KeyboardEvent, memo, useState } from 'react';
import { Duration } from '../platform/duration.ts';
import { HiddenThumbComponentShape } from './hidden-thumb-component-shape.tsx';
import { remainingTimeLabel } from './remaining-time.ts';

export interface SeekBarProps {
  readonly duration: Duration;
  readonly position: Duration;
  readonly bufferedPosition: Duration;
  /** Called once when the user lets go, with the chosen position. */
  readonly onSeekEnd: (position: Duration) => void;
}

const trackHeight = 2;

/** Fine enough to be continuous: the slider picks positions to the microsecond. */
const continuousStep = 0.001;

/** What one press of an arrow key moves, in milliseconds; Page Up and Down move a minute. */
const keyboardSteps: Readonly<Record<string, number>> = {
  ArrowRight: 5_000,
  ArrowUp: 5_000,
  ArrowLeft: -5_000,
  ArrowDown: -5_000,
  PageUp: 60_000,
  PageDown: -60_000,
};

/** The smaller of two whole-millisecond values; `a` when they are equal. */
const smaller = (a: number, b: number) => (b < a ? b : a);

/** Rounds halves away from zero, as a release at 1234.5 ms seeks to 1235 ms. */
const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Time as a listener reads it, for screen readers. */
function spokenTime(milliseconds: number): string {
  return remainingTimeLabel(Duration.fromMilliseconds(milliseconds));
}

/**
 * `SeekBarState`: the drag value, which survives the rebuilds that bring new positions. After a
 * release it is kept, unrendered, until a new position arrives, so the thumb stays where it was
 * let go instead of jumping back while the seek is on its way.
 */
interface DragValue {
  readonly milliseconds: number;
  /** The position input at the release; absent while the finger is down. */
  readonly releasedAt?: Duration;
}

function shownDragValue(drag: DragValue | undefined, position: Duration): number | undefined {
  if (!drag) return undefined;
  return drag.releasedAt === undefined || drag.releasedAt === position
    ? drag.milliseconds
    : undefined;
}

// The styles are made once: the bar renders on every position, many times a second.
const seekBarStyle = {
  position: 'relative',
  width: '100%',
  px: 3,
  boxSizing: 'border-box',
} as const;
const slidersStyle = { position: 'relative' } as const;
const remainingLabelStyle = { position: 'absolute', right: 16, bottom: 0 } as const;
const sliderStyle = {
  // 48 high, the touch target's size, with the track in the middle and room for the label.
  py: '23px',
  '& .MuiSlider-track, & .MuiSlider-rail': { height: trackHeight },
  // The position moves in small steps many times a second; easing each one keeps the page busy
  // restyling for no visible gain.
  '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' },
} as const;
const positionSliderStyle = {
  ...sliderStyle,
  display: 'block',
  '& .MuiSlider-rail': { height: trackHeight, opacity: 0 },
} as const;
const bufferedSliderStyle = {
  ...sliderStyle,
  position: 'absolute',
  inset: 0,
  color: blue[100],
  // The position slider lies exactly over it and takes every touch; this one is only drawn.
  pointerEvents: 'none',
  '& .MuiSlider-rail': { height: trackHeight, backgroundColor: grey[300], opacity: 1 },
} as const;

/** The buffered position as a bare track; it renders only when the buffer or the length moves. */
const BufferedSlider = memo(function BufferedSlider({
  value,
  max,
}: {
  value: number;
  max: number;
}) {
  return (
    <Slider
      aria-hidden
      tabIndex={-1}
      min={0}
      max={max}
      step={continuousStep}
      value={value}
      slots={{ thumb: HiddenThumbComponentShape }}
      sx={bufferedSliderStyle}
    />
  );
});

export function SeekBar({ duration, position, bufferedPosition, onSeekEnd }: SeekBarProps) {
  const [drag, setDrag] = useState<DragValue | undefined>(undefined);
  const durationMs = Duration.toMilliseconds(duration);
  const dragValue = shownDragValue(drag, position);
  const positionValue = smaller(dragValue ?? Duration.toMilliseconds(position), durationMs);
  const bufferedValue = smaller(Duration.toMilliseconds(bufferedPosition), durationMs);
  const remaining = Duration.fromMicroseconds(duration - position);

  const onChange = (_event: Event, value: number) => {
    setDrag({ milliseconds: value });
  };
  const onChangeCommitted = (_event: unknown, value: number) => {
    onSeekEnd(Duration.fromMilliseconds(roundHalfAwayFromZero(value)));
    setDrag({ milliseconds: value, releasedAt: position });
  };
  // At the slider's own fine step a key press would move nothing a listener could hear, so keys
  // seek by whole seconds instead, each press at once.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLElement>) => {
    const from = Duration.toMilliseconds(position);
    const target =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? durationMs
          : from + (keyboardSteps[event.key] ?? NaN);
    if (Number.isNaN(target)) return;
    event.preventDefault();
    event.stopPropagation();
    onSeekEnd(Duration.fromMilliseconds(Math.min(Math.max(0, target), durationMs)));
  };
  return (
    <Box sx={seekBarStyle} onKeyDownCapture={onKeyDownCapture}>
      {/* The sliders keep clear of the edges, as the thumb would otherwise be cut off there. */}
      <Box sx={slidersStyle}>
        <BufferedSlider value={bufferedValue} max={durationMs} />
        <Slider
          min={0}
          max={durationMs}
          step={continuousStep}
          value={positionValue}
          onChange={onChange}
          onChangeCommitted={onChangeCommitted}
          aria-label="Position"
          getAriaValueText={(value) => `${spokenTime(value)} of ${spokenTime(durationMs)}`}
          sx={positionSliderStyle}
        />
      </Box>
      <Typography variant="bodySmall" component="span" sx={remainingLabelStyle}>
        {remainingTimeLabel(remaining)}
      </Typography>
    </Box>
  );
}
