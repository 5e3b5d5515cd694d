/**
 * The document view's zoom gestures: a two-finger pinch, ctrl + wheel (which is also how
 * browsers report a touchpad's pinch) and a double tap. Each asks for a level; the target clamps.
 */
import { doubleTapZoom, pinchZoom, wheelZoom } from './zoom.ts';

/** A point in viewport (client) coordinates. */
export type ClientPoint = readonly [x: number, y: number];

export interface ZoomTarget {
  readonly zoom: number;
  /** `gesture` is set while the fingers or the wheel are still moving. */
  zoomTo(zoom: number, origin: ClientPoint, gesture: boolean): void;
}

/** Two taps at most this far apart, in time and space, are a double tap. */
const doubleTapMs = 300;
const doubleTapPx = 30;
/** A touch that travels further than this is a scroll, not a tap. */
const tapSlopPx = 10;
/** Firefox reports the wheel in lines. */
const linePx = 40;
/** Fingers closer than this give no usable pinch distance. */
const minPinchPx = 10;

/** Listens on `element` until the returned function is called. */
export function attachZoomGestures(element: HTMLElement, target: ZoomTarget): () => void {
  const controller = new AbortController();
  const options = { signal: controller.signal, passive: false };

  element.addEventListener(
    'wheel',
    (event) => {
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      const pixels =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * linePx : event.deltaY;
      target.zoomTo(wheelZoom(target.zoom, pixels), [event.clientX, event.clientY], true);
    },
    options,
  );

  const tap = doubleTapDetector((point) => {
    target.zoomTo(doubleTapZoom(target.zoom), point, false);
  });
  element.addEventListener('pointerdown', tap.down, options);
  element.addEventListener('pointerup', tap.up, options);
  element.addEventListener('pointercancel', tap.cancel, options);

  let pinch: { readonly startZoom: number; readonly startDistance: number } | undefined;
  const fingers = (event: TouchEvent) => {
    const [a, b] = [event.touches[0], event.touches[1]];
    if (!a || !b || event.touches.length !== 2) return undefined;
    return {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
      middle: [(a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2] as const,
    };
  };
  element.addEventListener(
    'touchstart',
    (event) => {
      const now = fingers(event);
      if (!now) return;
      tap.cancel();
      pinch =
        now.distance >= minPinchPx
          ? { startZoom: target.zoom, startDistance: now.distance }
          : undefined;
    },
    options,
  );
  element.addEventListener(
    'touchmove',
    (event) => {
      const now = fingers(event);
      if (!pinch || !now) return;
      event.preventDefault();
      const zoom = pinchZoom(pinch.startZoom, pinch.startDistance, now.distance);
      target.zoomTo(zoom, now.middle, true);
    },
    options,
  );
  const endPinch = (event: TouchEvent) => {
    if (event.touches.length < 2) pinch = undefined;
  };
  element.addEventListener('touchend', endPinch, options);
  element.addEventListener('touchcancel', endPinch, options);

  return () => {
    controller.abort();
  };
}

/** Finger taps only: a mouse's double click selects a word instead. */
function doubleTapDetector(onDoubleTap: (point: ClientPoint) => void) {
  let down: { readonly x: number; readonly y: number } | undefined;
  let lastTap: { readonly x: number; readonly y: number; readonly time: number } | undefined;
  return {
    down: (event: PointerEvent) => {
      down =
        event.pointerType === 'touch' && event.isPrimary
          ? { x: event.clientX, y: event.clientY }
          : undefined;
    },
    up: (event: PointerEvent) => {
      if (!down || event.pointerType !== 'touch' || !event.isPrimary) return;
      const moved = Math.hypot(event.clientX - down.x, event.clientY - down.y);
      down = undefined;
      if (moved > tapSlopPx) {
        lastTap = undefined;
        return;
      }
      const tap = { x: event.clientX, y: event.clientY, time: event.timeStamp };
      if (
        lastTap &&
        tap.time - lastTap.time <= doubleTapMs &&
        Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) <= doubleTapPx
      ) {
        lastTap = undefined;
        onDoubleTap([tap.x, tap.y]);
      } else {
        lastTap = tap;
      }
    },
    cancel: () => {
      down = undefined;
      lastTap = undefined;
    },
  };
}
