/**
 * The rules that keep the row's two touch gestures apart: a press held still for `longPressMs`
 * lifts the row for reordering; a press that moves sideways first, and sooner, is a swipe. A move
 * past `pressTolerancePx` during the long press cancels the lift, and a swipe needs more than
 * that to be recognised, so one touch is never both.
 */
export const longPressMs = 250;
export const pressTolerancePx = 5;
const swipeSlopPx = 8;

/** Past this share of the row's width, a released swipe removes the row. */
const removeFraction = 0.4;
/** A release at this speed (px per ms) or faster, away from the rest position, removes the row. */
const flingSpeed = 1;

export type Axis = 'horizontal' | 'vertical';

/** The axis of a touch that has moved by (dx, dy), or null while it is still within the slop. */
export function axisOf(dx: number, dy: number): Axis | null {
  if (Math.hypot(dx, dy) < swipeSlopPx) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

export interface Release {
  /** How far the row has been moved, px; negative is to the left. */
  readonly offset: number;
  readonly width: number;
  /** px per ms at the moment of release; negative is to the left. */
  readonly velocity: number;
}

export function removesRow({ offset, width, velocity }: Release): boolean {
  if (offset === 0) return false;
  const flung = Math.abs(velocity) >= flingSpeed && Math.sign(velocity) === Math.sign(offset);
  return flung || Math.abs(offset) >= width * removeFraction;
}
