/**
 * Swipe to remove, for touch and pen: the row follows the finger sideways and, on release, either
 * glides off and is removed or glides back. The mouse reorders instead; it never swipes.
 */
import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { axisOf, longPressMs, removesRow, type Axis } from './gestures.ts';

export const glideMs = 200;
/** The release speed is taken over this last stretch of the movement. */
const velocityWindowMs = 100;

interface Sample {
  readonly x: number;
  readonly time: number;
}

interface Touch {
  readonly pointerId: number;
  readonly start: Sample;
  readonly startY: number;
  readonly width: number;
  axis: Axis | null;
  samples: Sample[];
}

export interface Swipe {
  /** The row's sideways displacement, px. */
  readonly offset: number;
  /** True while the row glides on its own rather than following the finger. */
  readonly gliding: boolean;
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: () => void;
    readonly onClickCapture: (event: MouseEvent<HTMLElement>) => void;
  };
}

export function useSwipeToRemove(onRemove: () => void): Swipe {
  const [offset, setOffset] = useState(0);
  const [gliding, setGliding] = useState(false);
  const touch = useRef<Touch | null>(null);
  const leaving = useRef(false);
  // A browser may still report a click at the end of a short swipe: it must not play the row.
  const swiped = useRef(false);

  const glideTo = (target: number) => {
    setGliding(true);
    setOffset(target);
  };

  const handlers: Swipe['handlers'] = {
    onPointerDown: (event) => {
      swiped.current = false;
      if (event.pointerType === 'mouse' || !event.isPrimary || leaving.current) return;
      const start = { x: event.clientX, time: event.timeStamp };
      touch.current = {
        pointerId: event.pointerId,
        start,
        startY: event.clientY,
        width: event.currentTarget.clientWidth,
        axis: null,
        samples: [start],
      };
    },
    onPointerMove: (event) => {
      const current = touch.current;
      if (current?.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.start.x;
      if (current.axis === null) {
        const axis = axisOf(dx, event.clientY - current.startY);
        if (axis === null) return;
        // Scrolling, or a press held long enough to have lifted the row for reordering.
        if (axis === 'vertical' || event.timeStamp - current.start.time >= longPressMs) {
          touch.current = null;
          return;
        }
        current.axis = axis;
        swiped.current = true;
        setGliding(false);
      }
      current.samples = [
        ...current.samples.filter(({ time }) => event.timeStamp - time <= velocityWindowMs),
        { x: event.clientX, time: event.timeStamp },
      ];
      setOffset(dx);
    },
    onPointerUp: (event) => {
      const current = touch.current;
      touch.current = null;
      if (current?.pointerId !== event.pointerId || current.axis === null) return;
      const released = event.clientX - current.start.x;
      const release = {
        offset: released,
        width: current.width,
        velocity: velocityOf([...current.samples, { x: event.clientX, time: event.timeStamp }]),
      };
      if (!removesRow(release)) {
        glideTo(0);
        return;
      }
      leaving.current = true;
      glideTo(Math.sign(released) * current.width);
      setTimeout(onRemove, glideMs);
    },
    onPointerCancel: () => {
      const swiping = touch.current?.axis != null;
      touch.current = null;
      if (swiping) glideTo(0);
    },
    onClickCapture: (event) => {
      if (!swiped.current) return;
      swiped.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };

  return { offset, gliding, handlers };
}

function velocityOf(samples: readonly Sample[]): number {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last || last.time === first.time) return 0;
  return (last.x - first.x) / (last.time - first.time);
}
