/** The React side of deferred code (src/platform/deferred-code.ts). */
import { useSyncExternalStore } from 'react';
import type { DeferredCode } from '../platform/deferred-code.ts';

/** The module once it is in, else null; the component renders again when it arrives. */
export function useDeferredCode<T>(code: DeferredCode<T>): T | null {
  return useSyncExternalStore(code.subscribe, code.current, noModule);
}

const noModule = () => null;
