/** Where a lifted row goes in the playlist when it is dropped. */

/**
 * The gap (0..n, among the rows as they stood before the lift) for a drop over row `over`. The
 * sortable list makes room by sliding rows past the lifted one, so a row dropped over a later row
 * lands just below it, and one dropped over an earlier row lands just above it.
 */
export function gapOfDrop(from: number, over: number): number {
  return over > from ? over + 1 : over;
}

/**
 * The playlist index for the row taken from `from` and put into `gap`, or null when it stays
 * put. Taking the row out closes its own place, so every gap below it is one index lower.
 */
export function moveDestination(from: number, gap: number): number | null {
  const to = from < gap ? gap - 1 : gap;
  return to === from ? null : to;
}
