import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOpenAtStart } from '../../../src/app/use-open-at-start.ts';
import { loadDeferredCode } from '../../../src/platform/deferred-code.ts';
import type { PageNavigator } from '../../../src/platform-react/navigation.tsx';

type Consumer = (params: { targetURL?: string | undefined }) => void;

/** The browser's launch queue, which hands each launch to the consumer last set. */
function installLaunchQueue() {
  const queue = { consumer: null as Consumer | null };
  Object.defineProperty(window, 'launchQueue', {
    configurable: true,
    value: { setConsumer: (consumer: Consumer) => (queue.consumer = consumer) },
  });
  return queue;
}

/**
 * Renders a screen that opens the document through the hook; resolves once it has started, which
 * is when the deferred code is in, as after the app has gone live.
 */
async function renderScreen({ covered = false } = {}) {
  const openDocument = vi.fn();
  const navigator: PageNavigator = {
    push: () => Promise.resolve(),
    pop: () => undefined,
    homeCovered: () => covered,
  };
  function Screen() {
    useOpenAtStart(navigator, openDocument);
    return null;
  }
  const view = render(<Screen />);
  await loadDeferredCode();
  return { openDocument, unmount: view.unmount };
}

afterEach(() => {
  Reflect.deleteProperty(window, 'launchQueue');
  history.replaceState(null, '', '/');
});

describe('opening the document at the start', () => {
  it('opens it once at #document, and drops the fragment so a reload does not', async () => {
    history.replaceState({ selvaranDepth: 0 }, '', '/app/?x=1#document');
    const { openDocument } = await renderScreen();
    expect(openDocument).toHaveBeenCalledTimes(1);
    expect(location.href).toBe(`${location.origin}/app/?x=1`);
    expect(history.state).toEqual({ selvaranDepth: 0 });
    // The screen built afresh opens nothing.
    const again = await renderScreen();
    expect(again.openDocument).not.toHaveBeenCalled();
  });

  it.each([
    { target: '/#document', covered: false, opens: true },
    { target: '/app/#document', covered: false, opens: true },
    { target: '/', covered: false, opens: false },
    { target: '/#other', covered: false, opens: false },
    { target: undefined, covered: false, opens: false },
    // The document, or a dialog, is up already.
    { target: '/#document', covered: true, opens: false },
  ])(
    'a launch of the open app at $target, covered: $covered, opens it: $opens',
    async ({ target, covered, opens }) => {
      const queue = installLaunchQueue();
      const { openDocument } = await renderScreen({ covered });
      queue.consumer!({ targetURL: target && new URL(target, location.href).href });
      expect(openDocument).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it('hears no launch once the screen is gone', async () => {
    const queue = installLaunchQueue();
    const { openDocument, unmount } = await renderScreen();
    unmount();
    queue.consumer!({ targetURL: new URL('/#document', location.href).href });
    expect(openDocument).not.toHaveBeenCalled();
  });
});
