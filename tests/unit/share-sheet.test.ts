/*
 * Runs shareText on a fake navigator and checks both the outcome it resolves to and the notices
 * sent meanwhile. An AbortError from the sheet ends in 'dismissed' with no notice, while the other
 * refusals, or no sheet, lead on to the clipboard.
 */
import { describe, expect, it } from 'vitest';
import { clipboardNotices, shareText } from '../../src/platform/share-sheet.ts';

/**
 * Gives a function, so the promise rejects only when shareText calls it; one rejected while the
 * table is built would count as unhandled.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('refused', name));
const fine = () => Promise.resolve();

describe('sharing a text', () => {
  it.each([
    ['the sheet shares it', fine, fine, 'shared', []],
    ['the listener closes the sheet', refusal('AbortError'), fine, 'dismissed', []],
    ['the browser refuses to share', refusal('NotAllowedError'), fine, 'copied', ['Link copied']],
    [
      'the browser refuses the data',
      () => Promise.reject(new TypeError('no')),
      fine,
      'copied',
      ['Link copied'],
    ],
    ['there is no share sheet', undefined, fine, 'copied', ['Link copied']],
    [
      'neither sheet nor clipboard will take it',
      refusal('NotAllowedError'),
      refusal('NotAllowedError'),
      'unavailable',
      [],
    ],
  ] as const)('when %s', async (_, share, writeText, outcome, notices) => {
    const told: string[] = [];
    // Subscribed before the call, to catch notices sent while it runs.
    const listening = clipboardNotices.subscribe((notice) => told.push(notice));
    const nav = { share, clipboard: { writeText } } as unknown as Navigator;
    expect(await shareText('https://store.test/app', nav)).toBe(outcome);
    expect(told).toEqual(notices);
    listening.unsubscribe();
  });
});
