import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(cleanup);

// jsdom has pointer events but not pointer capture, which MUI's sliders use while dragging.
const pointerCapture = {
  hasPointerCapture: () => false,
  setPointerCapture: () => undefined,
  releasePointerCapture: () => undefined,
};
for (const [name, standIn] of Object.entries(pointerCapture)) {
  if (!(name in Element.prototype)) {
    Object.defineProperty(Element.prototype, name, { value: standIn, configurable: true });
  }
}

// jsdom has no Web Animations. The seek bar's glide only needs an animation it can cancel; a
// page's transition plays one backwards and waits for it, here over at once.
if (!('animate' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'animate', {
    value: () => ({
      cancel: () => undefined,
      reverse: () => undefined,
      finished: Promise.resolve(),
      startTime: null,
    }),
    configurable: true,
  });
}

// jsdom answers no media queries; here, none matches (no preference for reduced motion).
if (typeof window.matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string) => ({ matches: false, media: query }),
    configurable: true,
  });
}
