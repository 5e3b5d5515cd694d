import { describe, expect, it } from 'vitest';
import { axisOf, removesRow } from '../../../src/app/playlist/gestures.ts';

describe('axisOf: the first movement decides between swipe and scroll', () => {
  it.each([
    { dx: 3, dy: 4, axis: null },
    { dx: -5, dy: 0, axis: null },
    { dx: 12, dy: 3, axis: 'horizontal' },
    { dx: -12, dy: -3, axis: 'horizontal' },
    { dx: 3, dy: 12, axis: 'vertical' },
    { dx: 8, dy: -9, axis: 'vertical' },
  ] as const)('($dx, $dy) is $axis', ({ dx, dy, axis }) => {
    expect(axisOf(dx, dy)).toBe(axis);
  });
});

describe('removesRow: a released swipe on a 360 px row', () => {
  const width = 360;
  it.each([
    { offset: 100, velocity: 0.2, removes: false, why: 'short and slow springs back' },
    { offset: -140, velocity: -0.3, removes: false, why: 'just short of 40 % springs back' },
    { offset: 144, velocity: 0, removes: true, why: '40 % of the width removes' },
    { offset: -250, velocity: 0, removes: true, why: 'far to the left removes' },
    { offset: 60, velocity: 1.5, removes: true, why: 'a fling outwards removes' },
    { offset: -60, velocity: -1.5, removes: true, why: 'a fling to the left removes' },
    { offset: 60, velocity: -1.5, removes: false, why: 'a fast move back towards rest does not' },
    { offset: 0, velocity: 2, removes: false, why: 'a row back at rest stays' },
  ])('$why', ({ offset, velocity, removes }) => {
    expect(removesRow({ offset, width, velocity })).toBe(removes);
  });
});
