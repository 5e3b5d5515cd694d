/**
 * How long a notice stays: `ms` from when it shows, the wait held while the pointer or the focus
 * is on it, so that no one loses it while reaching for it. A notice shown anew (a new `shown`)
 * waits afresh, and a hold from the one before does not carry over.
 */
import { type FocusEvent, useEffect, useEffectEvent, useState } from 'react';

/** What the notice's own element takes, to tell when the pointer or the focus is on it. */
export interface NoticeHolding {
  readonly onPointerEnter: () => void;
  readonly onPointerLeave: () => void;
  readonly onFocus: () => void;
  readonly onBlur: (event: FocusEvent) => void;
}

/** Calls `onOver` once the notice `shown` (null while none shows) has had its time. */
export function useNoticeTime(shown: unknown, ms: number, onOver: () => void): NoticeHolding {
  const [pointerOn, setPointerOn] = useState<unknown>(null);
  const [focusIn, setFocusIn] = useState<unknown>(null);
  const held = shown !== null && (pointerOn === shown || focusIn === shown);
  const over = useEffectEvent(onOver);

  useEffect(() => {
    if (shown === null || held) return;
    const timer = setTimeout(over, ms);
    return () => {
      clearTimeout(timer);
    };
  }, [shown, held, ms]);

  return {
    onPointerEnter: () => {
      setPointerOn(shown);
    },
    onPointerLeave: () => {
      setPointerOn(null);
    },
    onFocus: () => {
      setFocusIn(shown);
    },
    onBlur: (event) => {
      if (!event.currentTarget.contains(event.relatedTarget)) setFocusIn(null);
    },
  };
}
