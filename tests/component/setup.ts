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

// jsdom has no Web Animations; the seek bar's glide only needs an animation it can cancel.
if (!('animate' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'animate', {
    value: () => ({ cancel: () => undefined, startTime: null }),
    configurable: true,
  });
}
