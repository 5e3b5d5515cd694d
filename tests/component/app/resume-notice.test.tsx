import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { placeText } from '../../../src/app/place/listening-place.ts';
import { ResumeNotice, resumeNoticeMs } from '../../../src/app/resume-notice.tsx';
import { Duration } from '../../../src/platform/duration.ts';
import { buildTheme } from '../../../src/theme/index.ts';
import { appRig, lesson } from '../../unit/support/app-rig.ts';

const minute = { duration: Duration.fromSeconds(60) };

/**
 * The notice for lesson c at 0:30, kept at the last visit, over a player that has loaded the
 * first lesson. `beforeShowing` runs just before the notice renders.
 */
async function showNotice(beforeShowing = () => undefined as unknown) {
  const rig = appRig([lesson('a'), lesson('b'), lesson('c')], { a: minute, b: minute, c: minute });
  rig.storage.write(
    placeText({ source: 'audio/c.mp3', position: Duration.fromSeconds(30.9), savedAt: 0 }),
  );
  rig.state.initState();
  await rig.clock.advance(1000);
  const offer = rig.state.resumeOffer.value;
  if (!offer) throw new Error('nothing offered');
  beforeShowing();
  render(
    <ThemeProvider theme={buildTheme()}>
      <ResumeNotice
        player={rig.player}
        offer={offer}
        onContinue={() => void rig.state.continueListening()}
      />
    </ThemeProvider>,
  );
  return rig;
}

const notice = () => screen.queryByRole('region', { name: 'Continue where you left off' });
const later = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

/** Fakes the timers of the notice only: the player's run on the rig's virtual clock. */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

afterEach(() => {
  vi.useRealTimers();
});

describe('the offer to continue', () => {
  it('names the lesson and the time, and goes after ten seconds', async () => {
    const rig = await showNotice(fakeTimers);
    expect(screen.getByRole('status')).toHaveTextContent(/^Continue title c at 00:30$/);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    later(resumeNoticeMs - 1);
    expect(notice()).not.toBeNull();
    later(1);
    expect(notice()).toBeNull();
    expect(rig.player.playing.value).toBe(false);
    void rig.player.dispose();
  });

  it('waits while the focus is on it, and goes ten seconds after the focus has left', async () => {
    const rig = await showNotice(fakeTimers);
    const dismiss = screen.getByRole('button', { name: 'Dismiss' });
    later(resumeNoticeMs - 1000);
    fireEvent.focus(screen.getByRole('button', { name: 'Continue' }));
    // Focus moving within the notice keeps it.
    fireEvent.blur(screen.getByRole('button', { name: 'Continue' }), { relatedTarget: dismiss });
    later(3 * resumeNoticeMs);
    expect(notice()).not.toBeNull();
    fireEvent.blur(dismiss, { relatedTarget: document.body });
    later(resumeNoticeMs - 1);
    expect(notice()).not.toBeNull();
    later(1);
    expect(notice()).toBeNull();
    void rig.player.dispose();
  });

  it('on Continue goes, and plays the lesson from the kept time', async () => {
    const rig = await showNotice();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(notice()).toBeNull();
    await act(() => rig.clock.advance(1000));
    expect(rig.player.currentIndex.value).toBe(2);
    expect(rig.player.playing.value).toBe(true);
    expect(Duration.toSeconds(rig.player.position.value)).toBeGreaterThan(30.9);
    void rig.player.dispose();
  });

  it('on Dismiss goes and leaves the player alone', async () => {
    const rig = await showNotice();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(notice()).toBeNull();
    await act(() => rig.clock.advance(1000));
    expect(rig.player.currentIndex.value).toBe(0);
    expect(rig.player.playing.value).toBe(false);
    void rig.player.dispose();
  });

  it('goes when its lesson is removed from the playlist', async () => {
    const rig = await showNotice();
    act(() => {
      rig.state._playlist.removeAt(1);
    });
    expect(notice()).not.toBeNull();
    act(() => {
      rig.state._playlist.removeAt(1);
    });
    expect(notice()).toBeNull();
    void rig.player.dispose();
  });
});
