/**
 * The seek bar: where playback stands in the current item, how far it is buffered, and the time
 * that remains. Dragging (or tapping) chooses a position, handed on once, on release.
 *
 * Records arrive up to 60 times a second. The thumb follows each one through a glide drawn by the
 * compositor (position-glide.ts); the rest of the bar renders only when what a listener reads
 * changes: the remaining time, the buffered position or the length.
 */
import { Box, Slider } from '@mui/material';
import { SliderThumb } from '@mui/material/Slider';
import { blue, grey } from '@mui/material/colors';
import {
  type ComponentProps,
  createContext,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Observable } from 'rxjs';
import { Duration } from '../platform/duration.ts';
import { realClock } from '../platform/player/index.ts';
import { GlideDrawing } from './glide-drawing.ts';
import { HiddenThumbComponentShape } from './hidden-thumb-component-shape.tsx';
import {
  absentShape,
  SeekBarFeed,
  type SeekBarReading,
  type SeekBarRecord,
} from './seek-bar-feed.ts';
import { remainingTimeLabel } from './remaining-time.ts';
import { textStyle } from '../theme/index.ts';

export interface SeekBarProps {
  /** The records to show; subscribed once, as each such stream takes a single subscriber. */
  readonly positionData: Observable<SeekBarRecord>;
  /** Whether playback moves the position on (playing, and ready); the thumb glides only then. */
  readonly advancing: Observable<boolean>;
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

/** Rounds halves away from zero, as a release at 1234.5 ms seeks to 1235 ms. */
const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Time as a listener reads it, for screen readers. */
function spokenTime(milliseconds: number): string {
  return remainingTimeLabel(Duration.fromMilliseconds(milliseconds));
}

const runnerClass = 'SeekBar-runner';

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
 * 48 high, the touch target's size, around the toolkit's 4 px bar, with the track in the middle
 * and room for the label.
 */
const touchHeightPadding = '22px';
const sliderStyle = {
  py: touchHeightPadding,
  // The toolkit sets its own, smaller, padding for touch screens.
  '@media (pointer: coarse)': { py: touchHeightPadding },
  '& .MuiSlider-track, & .MuiSlider-rail': { height: trackHeight },
  // The glide moves the thumb; easing on top of it would only lag behind.
  '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' },
} as const;
const positionSliderStyle = {
  ...sliderStyle,
  display: 'block',
  '& .MuiSlider-rail': { height: trackHeight, opacity: 0 },
  '& .MuiSlider-track': { transformOrigin: 'left' },
  [`& .${runnerClass}`]: { position: 'absolute', inset: 0, pointerEvents: 'none' },
  '& .MuiSlider-thumb': { pointerEvents: 'auto' },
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

/** The glide draws the thumb and the track from where they stand at the start of the bar. */
const thumbAtRunnerEdge = { style: { left: 0 } };
const trackFromStart = { style: { width: '100%', scale: '0 1' } };
const runnerAtStart = { translate: '0% 0' };

/** The slider's own thumb, carried by the runner that the glide moves. */
function RunnerThumb(props: ComponentProps<'span'>) {
  return (
    <span className={runnerClass} style={runnerAtStart}>
      <SliderThumb {...props} />
    </span>
  );
}

/**
 * The slider's handle for keyboards and assistive technology: a plain ARIA slider. The toolkit's
 * hidden range input redraws itself on every new value, once a second while playing, and
 * browsers read out its bare number instead of the spoken time. Keys are handled by the bar.
 */
function SliderHandle({
  type: _type,
  min: _min,
  max: _max,
  step: _step,
  value: _value,
  name: _name,
  onChange: _onChange,
  'aria-valuenow': _valueNow,
  'aria-valuetext': _valueText,
  ownerState: _ownerState,
  ...handle
}: ComponentProps<'input'> & { readonly ownerState?: unknown }) {
  const bar = useContext(HandleContext);
  if (!bar) throw new Error('SliderHandle belongs in a SeekBar');
  const { feed, dragValue, duration } = bar;
  // Under the finger the drag value renders; otherwise each new reading is written as it comes.
  const write = useCallback(
    (handleElement: HTMLSpanElement, reading: SeekBarReading) => {
      if (dragValue !== undefined) return;
      const value = Math.min(reading.position, duration);
      handleElement.setAttribute('aria-valuenow', String(value));
      handleElement.setAttribute('aria-valuetext', handleText(value, duration));
    },
    [dragValue, duration],
  );
  const writeReading = useReadingWriter(feed, write);
  // The toolkit keeps a ref to its input too, to focus it.
  const { ref: toolkitRef, ...rest } = handle;
  const ref = useCallback(
    (element: HTMLSpanElement | null) => {
      const stopWriting = writeReading(element);
      setRef(toolkitRef, element);
      return () => {
        stopWriting?.();
        setRef(toolkitRef, null);
      };
    },
    [writeReading, toolkitRef],
  );
  const value = Math.min(dragValue ?? feed.reading().position, duration);
  return (
    <span
      role="slider"
      aria-valuenow={value}
      aria-valuetext={handleText(value, duration)}
      {...rest}
      ref={ref}
      tabIndex={handle.tabIndex ?? 0}
    />
  );
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

function handleText(value: number, duration: number): string {
  return `${spokenTime(value)} of ${spokenTime(duration)}`;
}

/**
 * A ref that writes each new reading of `feed` onto the rendered element, as the glide draws the
 * thumb: a reading changes once a second while playing, and rendering it anew each time cost the
 * page more than the change it makes.
 */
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

/** What the handle reads beside the feed: the length, and the value under the finger. */
interface HandleBar {
  readonly feed: SeekBarFeed;
  readonly duration: number;
  readonly dragValue: number | undefined;
}

const HandleContext = createContext<HandleBar | null>(null);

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

/** `SeekBarState`: the glide and the drag value survive the screen's rebuilds. */
export function SeekBar({ positionData, advancing, onSeekEnd }: SeekBarProps) {
  const [feed, drawOn] = useFeed();
  const { glide } = feed;
  useEffect(() => feed.followAdvancing(advancing), [feed, advancing]);
  const follow = useCallback(
    (onShapeChange: () => void) => feed.follow(positionData, onShapeChange),
    [feed, positionData],
  );
  const { duration, buffered } = useSyncExternalStore(follow, feed.shape, () => absentShape);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const handleBar = useMemo(() => ({ feed, duration, dragValue }), [feed, duration, dragValue]);

  const onChange = (_event: Event, value: number) => {
    setDragValue(value);
    glide.pin(value);
  };
  const onChangeCommitted = (_event: unknown, value: number) => {
    onSeekEnd(Duration.fromMilliseconds(roundHalfAwayFromZero(value)));
    glide.release(value);
    setDragValue(undefined);
  };
  // A press on the bar leaves focus on its handle, so the keys go on from there. The toolkit
  // does this only for its own range input, and only after the press, so this waits as well.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const handle = event.currentTarget.querySelector<HTMLElement>('[role="slider"]');
    requestAnimationFrame(() => handle?.focus({ preventScroll: true }));
  };
  // At the slider's own fine step a key press would move nothing a listener could hear, so keys
  // seek by whole seconds instead, each press at once.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLElement>) => {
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
    <Box sx={seekBarStyle} onKeyDownCapture={onKeyDownCapture}>
      {/* The sliders keep clear of the edges, as the thumb would otherwise be cut off there. */}
      <Box sx={slidersStyle}>
        {/* With no length the range is 0 to 0, which the toolkit would draw as full. */}
        <BufferedSlider value={Math.min(buffered, duration)} max={duration || 1} />
        <HandleContext value={handleBar}>
          <Slider
            ref={drawOn}
            min={0}
            max={duration}
            step={continuousStep}
            // The glide draws the thumb and the handle reads the position for itself; the
            // slider's own value matters only under the finger.
            value={Math.min(dragValue ?? 0, duration)}
            onChange={onChange}
            onChangeCommitted={onChangeCommitted}
            onPointerDown={onPointerDown}
            aria-label="Position"
            slots={{ thumb: RunnerThumb, input: SliderHandle }}
            slotProps={{ thumb: thumbAtRunnerEdge, track: trackFromStart }}
            sx={positionSliderStyle}
          />
        </HandleContext>
        <RemainingLabel feed={feed} />
      </Box>
    </Box>
  );
}

/** The bar's feed, its glide drawn on the position slider once that is on screen. */
function useFeed() {
  const slider = useRef<HTMLSpanElement>(null);
  const [{ feed, drawing }] = useState(() => {
    const created = new GlideDrawing();
    return { drawing: created, feed: new SeekBarFeed(realClock, created.draw) };
  });
  useLayoutEffect(() => {
    const runner = slider.current?.querySelector<HTMLElement>(`.${runnerClass}`);
    const track = slider.current?.querySelector<HTMLElement>('.MuiSlider-track');
    if (runner && track) drawing.attach(runner, track);
    return () => {
      feed.glide.dispose();
      drawing.detach();
    };
  }, [feed, drawing]);
  return [feed, slider] as const;
}
