/**
 * Zoom levels of the document view, as multiples of the page width fitted to the view: 1 shows a
 * whole page across, 3 is as close as a phone reader needs.
 */
export const minZoom = 1;
export const maxZoom = 3;

/** Every zoom request ends here: a level outside the range (or not a number) is brought inside. */
export function clampZoom(zoom: number): number {
  if (Number.isNaN(zoom)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** Double-tap zooms in twofold, and back out to the fitted width from the closest level. */
export function doubleTapZoom(zoom: number): number {
  return zoom >= maxZoom ? minZoom : clampZoom(zoom * 2);
}

/** Pixels of wheel travel (one mouse-wheel notch is about 100) that double the zoom. */
const wheelPixelsPerDoubling = 300;

/** Ctrl + wheel, and a touchpad's pinch, which browsers report as one: up zooms in. */
export function wheelZoom(zoom: number, deltaPixels: number): number {
  return clampZoom(zoom * 2 ** (-deltaPixels / wheelPixelsPerDoubling));
}

/** A pinch scales the level it started from by how far the fingers have spread. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  return clampZoom((startZoom * distance) / startDistance);
}
