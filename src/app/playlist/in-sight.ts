/** Which rows of the list are drawn: those in sight, and a few beyond each edge. */
import { rowHeight } from './row-title.tsx';

/** Rows drawn beyond each edge of the view, so a quick scroll or a drag finds them ready. */
export const overscan = 8;

/**
 * The list's size until it has been measured (in the build's drawing of the screen, and until
 * the code that follows the list as it scrolls has arrived): a tall phone's screen, so that the
 * rows in sight are drawn from the start.
 */
export const unmeasuredRect = { width: 0, height: 960 };

/**
 * The rows drawn in a list of `count` rows that has not been measured, scrolled to `scrollTop`
 * (by the list itself, to show the current row).
 */
export function rowsBeforeMeasuring(count: number, scrollTop = 0): number[] {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const end = Math.min(
    count,
    Math.ceil((scrollTop + unmeasuredRect.height) / rowHeight) + overscan,
  );
  return Array.from({ length: Math.max(0, end - first) }, (_, offset) => first + offset);
}
