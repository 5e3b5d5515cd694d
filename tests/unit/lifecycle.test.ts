// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLifecycleObserver, type AppLifecycleState } from '../../src/platform/lifecycle.ts';

describe('addLifecycleObserver', () => {
  let visibility: DocumentVisibilityState = 'visible';
  let focused = true;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);

  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    visibility = 'visible';
    focused = true;
  });

  function observe() {
    const states: AppLifecycleState[] = [];
    stop = addLifecycleObserver({ didChangeAppLifecycleState: (state) => states.push(state) });
    return states;
  }

  const steps = {
    blur: () => {
      focused = false;
      window.dispatchEvent(new Event('blur'));
    },
    focus: () => {
      focused = true;
      window.dispatchEvent(new Event('focus'));
    },
    hide: () => {
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    freeze: () => document.dispatchEvent(new Event('freeze')),
    resume: () => document.dispatchEvent(new Event('resume')),
    cachedInHistory: () =>
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })),
    unload: () => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })),
  };
  type Step = keyof typeof steps;

  it.each<{ name: string; steps: Step[]; expected: AppLifecycleState[] }>([
    {
      name: 'focus lost and regained',
      steps: ['blur', 'focus'],
      expected: ['inactive', 'resumed'],
    },
    {
      name: 'sent to the background and back',
      steps: ['blur', 'hide', 'freeze', 'resume', 'show', 'focus'],
      expected: ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    },
    {
      name: 'repeated events',
      steps: ['blur', 'blur', 'hide', 'hide'],
      expected: ['inactive', 'hidden'],
    },
    {
      name: 'kept in the back-forward cache',
      steps: ['hide', 'cachedInHistory'],
      expected: ['hidden', 'paused'],
    },
    { name: 'closed for good', steps: ['hide', 'unload'], expected: ['hidden', 'detached'] },
  ])('reports $name', ({ steps: sequence, expected }) => {
    const states = observe();
    for (const step of sequence) steps[step]();
    expect(states).toEqual(expected);
  });

  it('reports nothing once removed', () => {
    const states = observe();
    stop();
    steps.blur();
    expect(states).toEqual([]);
  });
});
