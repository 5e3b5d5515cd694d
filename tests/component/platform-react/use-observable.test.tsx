import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { observableValue } from '../../../src/platform/streams.ts';
import { useObservableValue } from '../../../src/platform-react/use-observable.ts';

/** Makes jsdom's page hidden or shown, as the browser tells it. */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setVisibility('visible');
});

describe('useObservableValue while the page is hidden', () => {
  it('renders nothing new until the page is shown, then the latest value, once', () => {
    const value = observableValue('first');
    let renders = 0;
    function View() {
      renders++;
      return <span>{useObservableValue(value)}</span>;
    }
    render(<View />);
    const shown = renders;
    act(() => {
      setVisibility('hidden');
      value.next('second');
      value.next('third');
    });
    expect(renders).toBe(shown);
    expect(screen.getByText('first')).toBeTruthy();
    act(() => {
      setVisibility('visible');
    });
    expect(screen.getByText('third')).toBeTruthy();
    expect(renders).toBe(shown + 1);
  });
});
