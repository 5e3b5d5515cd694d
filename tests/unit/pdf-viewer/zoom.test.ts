import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  doubleTapZoom,
  maxZoom,
  minZoom,
  pinchZoom,
  wheelZoom,
} from '../../../src/pdf-viewer/zoom.ts';

describe('clampZoom', () => {
  it.each([
    [1, 1],
    [2.25, 2.25],
    [3, 3],
    [0.999, 1],
    [0, 1],
    [-2, 1],
    [3.0001, 3],
    [25, 3],
    [Infinity, 3],
    [-Infinity, 1],
    [NaN, 1],
  ])('%s → %s', (requested, level) => {
    expect(clampZoom(requested)).toBe(level);
  });
});

describe('zoom gestures stay inside the range', () => {
  it.each([
    ['double tap from the fitted width', doubleTapZoom(1), 2],
    ['double tap past the top', doubleTapZoom(2), maxZoom],
    ['double tap at the top goes back out', doubleTapZoom(maxZoom), minZoom],
    ['a wheel notch up zooms in', wheelZoom(1, -100), 2 ** (1 / 3)],
    ['a long wheel spin up', wheelZoom(1, -10_000), maxZoom],
    ['a long wheel spin down', wheelZoom(3, 10_000), minZoom],
    ['fingers spread to twice their distance', pinchZoom(1.2, 100, 200), 2.4],
    ['fingers brought together', pinchZoom(2, 200, 50), minZoom],
    ['fingers spread far apart', pinchZoom(2, 50, 400), maxZoom],
  ])('%s', (_case, level, expected) => {
    expect(level).toBeCloseTo(expected, 10);
  });
});
