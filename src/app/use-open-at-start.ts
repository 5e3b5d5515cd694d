/**
 * Opens the document screen when the app is started or launched again by its document shortcut
 * (open-at-start.ts). That code comes with the deferred code, after the first screen is live: it
 * is only ever needed once the screen can show the document.
 */
import { useEffect, useEffectEvent } from 'react';
import { deferredCode } from '../platform/deferred-code.ts';
import type { PageNavigator } from '../platform-react/navigation.tsx';

const openAtStartCode = deferredCode(() => import('./open-at-start.ts'));

export function useOpenAtStart(navigator: PageNavigator, openDocument: () => void): void {
  const open = useEffectEvent(openDocument);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let mounted = true;
    openAtStartCode.whenIn(({ openAtStart }) => {
      if (mounted) stop = openAtStart(navigator, open);
    });
    return () => {
      mounted = false;
      stop?.();
    };
  }, [navigator]);
}
