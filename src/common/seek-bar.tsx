/**
 * The seek bar: where playback stands in the current item, how far it is buffered, and the time
 * that remains. Dragging (or tapping) chooses a position, handed on once, on release.
 *
 * Records arrive up to 60 times a second. The thumb follows each one through a glide drawn by the
 * compositor (position-glide.ts); the rest of the bar renders only when what a listener reads
 * changes: the remaining time, the buffered position or the length.
 */
import { Box } from '@mui/material';
import { blue, grey } from '@mui/material/colors';
import { alpha, type Theme } from '@mui/material/styles';
import {
  type KeyboardEvent,
  type PointerEvent,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Observable } from 'rxjs';
import { Duration } from '../platform/duration.ts';
import { realClock } from '../platform/player/index.ts';
import { GlideDrawing } from './glide-drawing.ts';
import { trackPress } from './press-tracking.ts';
import { seekBarParts } from './seek-bar-parts.ts';
import {
  absentShape,
  SeekBarFeed,
  type SeekBarReading,
  type SeekBarRecord,
} from './seek-bar-feed.ts';
import { remainingTimeLabel } from './remaining-time.ts';
import { keyboardRing, textStyle } from '../theme/index.ts';

export interface SeekBarProps {
  /** The records to show; subscribed once, as each such stream takes a single subscriber. */
  readonly positionData: Observable<SeekBarRecord>;
  /** Whether playback moves the position on (playing, and ready); the thumb glides only then. */
  readonly advancing: Observable<boolean>;
  /** Called once when the user lets go, with the chosen position. */
  readonly onSeekEnd: (position: Duration) => void;
}

/** What one press of an arrow key moves, in milliseconds; Page Up and Down move a minute. */
const keyboardSteps: Readonly<Record<string, number>> = {
  ArrowRight: 5_000,
  ArrowUp: 5_000,
  ArrowLeft: -5_000,
  ArrowDown: -5_000,
  PageUp: 60_000,
  PageDown: -60_000,
};

/** Rounds halves away from zero, as a release at 1234.5 ms seeks to 1235 ms. */
const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Time as a listener reads it, for screen readers. */
function spokenTime(milliseconds: number): string {
  return remainingTimeLabel(Duration.fromMilliseconds(milliseconds));
}

const seekBarStyle = {
  position: 'relative',
  width: '100%',
  px: 3,
  boxSizing: 'border-box',
  // The runner, as wide as the track, reaches past its end by the share played. Cut off at the
  // bar's edges, beyond the thumb's room, it never widens the page; the compositor keeps the clip
  // as it glides, at no cost to the page.
  overflowX: 'clip',
} as const;
const slidersStyle = { position: 'relative' } as const;
/** Within the sliders' box, so the label ends inside the track. */
const remainingLabelStyle = {
  ...textStyle('bodySmall'),
  position: 'absolute',
  right: 16,
  bottom: 0,
} as const;

/**
 * 48 high, the touch target's size: a 4 px bar with the track in its middle, and room below for
 * the label.
 */
const barStyle = {
  display: 'block',
  width: '100%',
  height: 4,
  py: '22px',
  boxSizing: 'content-box',
  borderRadius: '12px',
  cursor: 'pointer',
  touchAction: 'none',
  WebkitTapHighlightColor: 'transparent',
} as const;
/** The track's line: 2 px, centred on the bar. */
const lineStyle = {
  display: 'block',
  position: 'absolute',
  top: '50%',
  translate: '0 -50%',
  height: 2,
  borderRadius: 'inherit',
} as const;
/** The share drawn in the bar's colour, its edge a pixel wider all round. */
const filledLineStyle = {
  ...lineStyle,
  border: '1px solid currentColor',
  backgroundColor: 'currentColor',
} as const;
const bufferedBarStyle = {
  ...barStyle,
  position: 'absolute',
  inset: 0,
  color: blue[100],
  // The position bar lies exactly over it and takes every touch; this one is only drawn.
  pointerEvents: 'none',
  [`& .${seekBarParts.rail}`]: {
    ...lineStyle,
    width: '100%',
    backgroundColor: grey[300],
    '@media (forced-colors: active)': { border: '1px solid transparent', boxSizing: 'border-box' },
  },
  [`& .${seekBarParts.track}`]: {
    ...filledLineStyle,
    left: 0,
    transition: (theme: Theme) =>
      theme.transitions.create('width', { duration: theme.transitions.duration.shortest }),
  },
} as const;

const halo = (theme: Theme, spread: number) =>
  `0px 0px 0px ${String(spread)}px ${alpha(theme.palette.primary.main, 0.16)}`;
/** Where pointers hover, a halo marks the thumb; touch screens have no hover to show. */
const hoverHalo = (theme: Theme) => ({
  boxShadow: halo(theme, 8),
  '@media (hover: none)': { boxShadow: 'none' },
});

const positionBarStyle = {
  ...barStyle,
  position: 'relative',
  color: 'primary.main',
  [`& .${seekBarParts.track}`]: {
    ...filledLineStyle,
    width: '100%',
    transformOrigin: 'left',
  },
  [`& .${seekBarParts.runner}`]: { position: 'absolute', inset: 0, pointerEvents: 'none' },
  [`& .${seekBarParts.thumb}`]: {
    position: 'absolute',
    top: '50%',
    left: 0,
    translate: '-50% -50%',
    width: 20,
    height: 20,
    boxSizing: 'border-box',
    borderRadius: '50%',
    outline: 0,
    backgroundColor: 'currentColor',
    pointerEvents: 'auto',
    '&::before': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      boxShadow: (theme: Theme) => theme.shadows[2],
    },
    // The thumb takes presses over a 42 px circle, larger than it is drawn.
    '&::after': {
      content: '""',
      position: 'absolute',
      top: '50%',
      left: '50%',
      translate: '-50% -50%',
      width: 42,
      height: 42,
      borderRadius: '50%',
    },
    '@media (forced-colors: active)': { border: '1px solid ButtonBorder' },
    '&:hover': hoverHalo,
    '&:focus-visible': (theme: Theme) => ({ ...hoverHalo(theme), ...keyboardRing(theme.m3) }),
    '&[data-dragging]': (theme: Theme) => ({ boxShadow: halo(theme, 14) }),
  },
} as const;

/** The glide draws the thumb and the track from where they stand at the start of the bar. */
const trackAtStart = { scale: '0 1' };
const runnerAtStart = { translate: '0% 0' };

function thumbText(value: number, duration: number): string {
  return `${spokenTime(value)} of ${spokenTime(duration)}`;
}

/**
 * The thumb, which keyboards and screen readers know as the slider. Under the finger the drag
 * value renders; otherwise each new reading is written onto it as it comes, as the glide draws
 * the thumb: once a second while playing, where rendering it anew cost the page more than the
 * change it makes. Keys are handled by the bar.
 */
function Thumb({
  feed,
  duration,
  dragValue,
}: {
  readonly feed: SeekBarFeed;
  readonly duration: number;
  readonly dragValue: number | undefined;
}) {
  const write = useCallback(
    (thumb: HTMLSpanElement, reading: SeekBarReading) => {
      if (dragValue !== undefined) return;
      const value = Math.min(reading.position, duration);
      thumb.setAttribute('aria-valuenow', String(value));
      thumb.setAttribute('aria-valuetext', thumbText(value, duration));
    },
    [dragValue, duration],
  );
  const value = Math.min(dragValue ?? feed.reading().position, duration);
  return (
    <span
      ref={useReadingWriter(feed, write)}
      className={seekBarParts.thumb}
      role="slider"
      tabIndex={0}
      aria-label="Position"
      data-start-control="position"
      aria-orientation="horizontal"
      aria-valuemin={0}
      aria-valuemax={duration}
      aria-valuenow={value}
      aria-valuetext={thumbText(value, duration)}
      data-dragging={dragValue === undefined ? undefined : ''}
    />
  );
}

/** A ref that writes each new reading of `feed` onto the rendered element. */
function useReadingWriter<E extends HTMLElement>(
  feed: SeekBarFeed,
  write: (element: E, reading: SeekBarReading) => void,
) {
  return useCallback(
    (element: E | null) => {
      if (!element) return;
      const update = () => {
        write(element, feed.reading());
      };
      update();
      return feed.watchReading(update);
    },
    [feed, write],
  );
}

/** The remaining time; only its text renders once a second while playing, not its box. */
const RemainingLabel = memo(function RemainingLabel({ feed }: { feed: SeekBarFeed }) {
  return (
    <Box component="span" sx={remainingLabelStyle}>
      <RemainingText feed={feed} />
    </Box>
  );
});

function RemainingText({ feed }: { feed: SeekBarFeed }) {
  const ref = useReadingWriter(feed, writeRemaining);
  return <span ref={ref}>{feed.reading().remaining}</span>;
}

/** Into the text that React rendered, so that a later render takes up from what it shows. */
function writeRemaining(element: HTMLSpanElement, reading: SeekBarReading) {
  const text = element.firstChild;
  if (text instanceof Text && text.data !== reading.remaining) text.data = reading.remaining;
}

/** The buffered position as a bare track; it renders only when the buffer or the length moves. */
const BufferedBar = memo(function BufferedBar({ share }: { share: number }) {
  return (
    <Box component="span" aria-hidden sx={bufferedBarStyle}>
      <span className={seekBarParts.rail} />
      <span className={seekBarParts.track} style={{ width: `${String(share * 100)}%` }} />
    </Box>
  );
});

/** `SeekBarState`: the glide and the drag value survive the screen's rebuilds. */
export function SeekBar({ positionData, advancing, onSeekEnd }: SeekBarProps) {
  const { feed, runner, track } = useFeed();
  const { glide } = feed;
  useEffect(() => feed.followAdvancing(advancing), [feed, advancing]);
  const follow = useCallback(
    (onShapeChange: () => void) => feed.follow(positionData, onShapeChange),
    [feed, positionData],
  );
  const { duration, buffered } = useSyncExternalStore(follow, feed.shape, () => absentShape);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const stopPress = useRef<() => void>(undefined);
  useEffect(() => () => stopPress.current?.(), []);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const at = (fraction: number) => fraction * duration;
    stopPress.current = trackPress(event.nativeEvent, event.currentTarget, {
      onMove: (fraction) => {
        setDragValue(at(fraction));
        glide.pin(at(fraction));
      },
      onEnd: (fraction) => {
        stopPress.current = undefined;
        onSeekEnd(Duration.fromMilliseconds(roundHalfAwayFromZero(at(fraction))));
        glide.release(at(fraction));
        setDragValue(undefined);
      },
    });
    // A press on the bar leaves focus on its thumb, so the keys go on from there; once the
    // press has been handled, as a press elsewhere would move focus itself.
    const thumb = event.currentTarget.querySelector<HTMLElement>(`.${seekBarParts.thumb}`);
    requestAnimationFrame(() => thumb?.focus({ preventScroll: true }));
  };
  // Keys seek by whole seconds, each press at once.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const from = feed.position;
    const target =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? duration
          : from + (keyboardSteps[event.key] ?? NaN);
    if (Number.isNaN(target)) return;
    event.preventDefault();
    event.stopPropagation();
    onSeekEnd(Duration.fromMilliseconds(Math.min(Math.max(0, target), duration)));
  };
  return (
    <Box sx={seekBarStyle}>
      {/* The bars keep clear of the edges, as the thumb would otherwise be cut off there. */}
      <Box sx={slidersStyle}>
        <BufferedBar share={duration > 0 ? Math.min(buffered, duration) / duration : 0} />
        <Box
          component="span"
          className={seekBarParts.bar}
          sx={positionBarStyle}
          onPointerDown={onPointerDown}
          onKeyDown={onKeyDown}
        >
          <span ref={track} className={seekBarParts.track} style={trackAtStart} />
          <span ref={runner} className={seekBarParts.runner} style={runnerAtStart}>
            <Thumb feed={feed} duration={duration} dragValue={dragValue} />
          </span>
        </Box>
        <RemainingLabel feed={feed} />
      </Box>
    </Box>
  );
}

/** The bar's feed, its glide drawn on the runner and the track once they are on screen. */
function useFeed() {
  const runner = useRef<HTMLSpanElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const [{ feed, drawing }] = useState(() => {
    const created = new GlideDrawing();
    return { drawing: created, feed: new SeekBarFeed(realClock, created.draw) };
  });
  useLayoutEffect(() => {
    if (runner.current && track.current) drawing.attach(runner.current, track.current);
    return () => {
      feed.glide.dispose();
      drawing.detach();
    };
  }, [feed, drawing]);
  return { feed, runner, track };
}
