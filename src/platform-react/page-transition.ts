/**
 * A pushed page's transition, as Android draws its own: the page grows into place from a little
 * smaller as it fades in, and back plays the same in reverse before the page goes. None when the
 * reader prefers reduced motion. Only its transform and opacity change, so nothing on the page or
 * under it moves in the layout. The page's box, which it plays on, takes `pageBoxStyle`.
 */
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useRoutePlace } from './navigation.tsx';

const zoomIn: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.85)' },
  { opacity: 1, offset: 0.25 },
  { opacity: 1, transform: 'none' },
];
/** Material's emphasized easing, over the platform's 300 ms. */
const timing = { duration: 300, easing: 'cubic-bezier(0.2, 0, 0, 1)', fill: 'both' } as const;

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The style of a pushed page's own box: it covers the screen, the app bar of the page below
 * included, and lays the page out as a column.
 */
export const pageBoxStyle = {
  position: 'fixed',
  inset: 0,
  zIndex: 'appBar',
  bgcolor: 'background.default',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * Plays the transition on the element given the returned ref: the page's own box, which covers
 * the screen. Call it from the content of a page-stack entry; `leaving` is true once popped.
 */
export function usePageTransition<T extends HTMLElement>(): {
  readonly ref: RefObject<T | null>;
  readonly leaving: boolean;
} {
  const { leaving, hold } = useRoutePlace();
  const ref = useRef<T>(null);
  const played = useRef<Animation | null>(null);
  const release = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    release.current = hold();
    return release.current;
  }, [hold]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || reducedMotion()) return;
    const animation = element.animate(zoomIn, timing);
    played.current = animation;
    return () => {
      animation.cancel();
    };
  }, []);

  useLayoutEffect(() => {
    if (!leaving) return;
    const animation = played.current;
    if (!animation || reducedMotion()) {
      release.current();
      return;
    }
    // From wherever the way in has got to, so a quick back does not jump.
    animation.reverse();
    const letGo = () => {
      release.current();
    };
    animation.finished.then(letGo, letGo);
  }, [leaving]);

  return { ref, leaving };
}
