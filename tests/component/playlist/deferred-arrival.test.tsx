/**
 * The playlist view before and after the code it defers until the screen is live: this file
 * loads that code itself, part way through, so it starts without it.
 */
import { act, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { rowsBeforeMeasuring } from '../../../src/app/playlist/in-sight.ts';
import { loadDeferredCode } from '../../../src/platform/deferred-code.ts';
import { layOutLikeAPhone, playlistRig } from './playlist-rig.tsx';

layOutLikeAPhone();

it('draws the rows of a tall screen until that code arrives, then keeps them mounted as it takes over', async () => {
  const titles = Array.from({ length: 200 }, (_, index) => `درس ${index}`);
  const rig = playlistRig(titles);
  await rig.load();
  const rows = () => screen.getAllByRole('listitem');
  expect(rows()).toHaveLength(rowsBeforeMeasuring(titles.length).length);
  const handle = screen.getByRole('button', { name: `Reorder ${titles[2]!}` });
  expect(handle).not.toHaveAttribute('aria-roledescription');
  const third = rows()[2]!;
  handle.focus();

  await act(loadDeferredCode);

  // The list measured (800 px, as layOutLikeAPhone has it) draws fewer rows, and the same ones.
  expect(rows().length).toBeLessThan(rowsBeforeMeasuring(titles.length).length);
  expect(rows()[2]).toBe(third);
  expect(handle).toBeInTheDocument();
  expect(handle).toHaveFocus();
  expect(handle).toHaveAttribute('aria-roledescription', 'sortable');
});
