import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError } from '../../../src/platform/asset-bundle.ts';
import {
  CodeLoadError,
  failureReason,
  showStartFailure,
} from '../../../src/start-up/early/start-failure.ts';

const catalogue = 'audio/source.json';

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('failureReason', () => {
  it.each([
    {
      error: new AssetLoadError(catalogue, { kind: 'timeout', afterMs: 20_000 }),
      reason: 'The list of lessons did not arrive within 20 seconds.',
    },
    {
      error: new AssetLoadError(catalogue, { kind: 'status', status: 404 }),
      reason: 'The list of lessons could not be downloaded: the server answered 404.',
    },
    {
      error: new AssetLoadError(catalogue, { kind: 'unreachable', cause: new TypeError('x') }),
      reason: 'The list of lessons could not be downloaded.',
    },
    {
      error: new AssetLoadError(catalogue, { kind: 'unreachable', cause: new TypeError('x') }),
      offline: true,
      reason: 'There is no connection, so the list of lessons could not be downloaded.',
    },
    {
      error: new CodeLoadError('failed'),
      offline: true,
      reason: 'There is no connection, and part of the app has not been downloaded yet.',
    },
    {
      error: new TypeError('entry 3: "title" must be a string, got number'),
      reason: 'The list of lessons is damaged: entry 3: "title" must be a string, got number',
    },
  ])('$reason', ({ error, offline = false, reason }) => {
    vi.stubGlobal('navigator', { onLine: !offline });
    expect(failureReason(error)).toBe(reason);
  });
});

describe('showStartFailure', () => {
  it('says so in place of the screen, and "Try again" runs start-up again', async () => {
    document.body.innerHTML = '<div id="root" inert><p>the drawn screen</p></div>';
    const root = document.getElementById('root')!;
    const retry = vi.fn(() => Promise.resolve());
    showStartFailure(root, new CodeLoadError('failed'), retry);
    expect(screen.getByRole('alert')).toHaveTextContent('Selvaran could not start.');
    expect(screen.queryByText('the drawn screen')).toBeNull();
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toHaveFocus();
    await userEvent.click(button);
    expect(retry).toHaveBeenCalledOnce();
    expect(button).toBeDisabled();
  });
});
