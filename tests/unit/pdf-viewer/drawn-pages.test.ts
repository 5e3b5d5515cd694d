import { describe, expect, it } from 'vitest';
import { pagesToRelease } from '../../../src/pdf-viewer/drawn-pages.ts';

describe('pagesToRelease', () => {
  it.each([
    ['keeps the pages on screen and one either side', [4, 5, 6, 7], [5, 6], []],
    ['releases pages further away', [1, 2, 3, 4, 8, 9], [5, 6], [1, 2, 3, 8, 9]],
    ['after a jump, everything drawn before', [1, 2, 3], [40, 41], [1, 2, 3]],
    ['nothing while no page is on screen', [1, 2], [], []],
  ])('%s', (_case, drawn, visible, released) => {
    expect(pagesToRelease(drawn, new Set(visible))).toEqual(released);
  });
});
