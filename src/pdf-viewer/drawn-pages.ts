/** How many pages beyond those on screen stay drawn: pdf.js draws one ahead in each direction. */
const drawnMargin = 1;

/** The drawn pages to release: those more than the margin away from every page on screen. */
export function pagesToRelease(
  drawn: Iterable<number>,
  visible: ReadonlySet<number>,
): readonly number[] {
  if (visible.size === 0) return [];
  const first = Math.min(...visible) - drawnMargin;
  const last = Math.max(...visible) + drawnMargin;
  return [...drawn].filter((page) => page < first || page > last);
}
