/**
 * MUI's touch ripple, which the build gives MUI's buttons in place of their own
 * (build-plugins/mui-substitutes.ts): a ripple is drawn only after a press, so its code comes with the
 * code that follows the live screen. What a button asks of it before that code is in is done
 * once it has arrived.
 */
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { type ComponentType, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { deferredCode } from '../platform/deferred-code.ts';
import { useDeferredCode } from '../platform-react/use-deferred-code.ts';

const touchRippleCode = deferredCode(() => import('@mui/material/ButtonBase/TouchRipple'));

type Action = (ripple: TouchRippleActions) => void;

export default function DeferredTouchRipple({
  ref,
  ...props
}: TouchRippleProps & { ref?: Ref<TouchRippleActions> }) {
  const code = useDeferredCode(touchRippleCode);
  const ripple = useRef<TouchRippleActions>(null);
  const waiting = useRef<Action[]>([]);
  useImperativeHandle(ref, (): TouchRippleActions => {
    const run = (action: Action) => {
      if (ripple.current) action(ripple.current);
      else waiting.current.push(action);
    };
    return {
      start: (...args) => {
        run((inner) => {
          inner.start(...args);
        });
      },
      pulsate: (...args) => {
        run((inner) => {
          inner.pulsate(...args);
        });
      },
      stop: (...args) => {
        run((inner) => {
          inner.stop(...args);
        });
      },
    };
  }, []);
  useEffect(() => {
    const inner = ripple.current;
    if (inner) for (const action of waiting.current.splice(0)) action(inner);
  }, [code]);
  if (code === null) return null;
  // Declared as a render function, it is a component that forwards its ref.
  const TouchRipple = code.default as unknown as ComponentType<
    TouchRippleProps & { ref: Ref<TouchRippleActions> }
  >;
  return <TouchRipple ref={ripple} {...props} />;
}
