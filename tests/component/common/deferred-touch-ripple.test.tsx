import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { expect, test } from 'vitest';
import DeferredTouchRipple from '../../../src/common/deferred-touch-ripple.tsx';
import { loadDeferredCode } from '../../../src/platform/deferred-code.ts';

test('a ripple started before its code is in is drawn once the code has arrived', async () => {
  const ripple = createRef<TouchRippleActions>();
  const { container } = render(<DeferredTouchRipple ref={ripple} center />);
  act(() => {
    ripple.current?.start(undefined, { center: true });
  });
  expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();

  await act(() => loadDeferredCode());
  expect(container.querySelector('.MuiTouchRipple-root .MuiTouchRipple-ripple')).not.toBeNull();
  // Later presses go straight to it.
  act(() => {
    ripple.current?.start(undefined, { center: true });
  });
  expect(container.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(2);
});
