import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { storedMarks } from '../../../src/app/marks/marks-record.ts';
import { PlayerScreen } from '../../../src/app/player-screen.tsx';
import { Duration } from '../../../src/platform/duration.ts';
import { loadDeferredCode } from '../../../src/platform/deferred-code.ts';
import { PageStack } from '../../../src/platform-react/navigation.tsx';
import { appRig, lesson } from '../../unit/support/app-rig.ts';

describe('Add mark', () => {
  // First in this file, while the code that follows the live screen has not come yet.
  it('pressed before the marks’ code has come, marks where the listener was at the press', async () => {
    const rig = appRig([lesson('a')], { a: { duration: Duration.fromSeconds(60) } });
    rig.state.initState();
    render(<PageStack home={<PlayerScreen state={rig.state} />} />);
    await act(() => rig.clock.advance(1000));
    void rig.player.play();
    await act(() => rig.clock.advance(5000));
    fireEvent.click(screen.getByRole('button', { name: 'Add mark' }));
    await act(() => rig.clock.advance(3000));
    expect(rig.marksStorage.text).toBeNull();

    await act(() => loadDeferredCode());
    const [mark, ...others] = storedMarks.read(rig.marksStorage.text);
    expect(others).toEqual([]);
    expect(mark).toMatchObject({ source: 'audio/a.mp3', note: '' });
    expect(Duration.toSeconds(mark!.position)).toBeCloseTo(5, 1);
    // 5 s played, give or take the player's own steps.
    expect(screen.getByText(/^Mark added at 00:0[45]$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add note' })).toBeInTheDocument();
    void rig.player.dispose();
  });
});
