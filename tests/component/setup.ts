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
