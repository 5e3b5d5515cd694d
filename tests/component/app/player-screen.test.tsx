import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlayerScreen } from '../../../src/app/player-screen.tsx';
import { Duration } from '../../../src/platform/duration.ts';
import { PageStack } from '../../../src/platform-react/navigation.tsx';
import { appRig, lesson } from '../../unit/support/app-rig.ts';

/** How often each region rendered. */
const renders = vi.hoisted(() => new Map<string, number>());

/** Wraps a region component so that its renders are counted. */
function counted<P extends object>(name: string, Region: (props: P) => unknown) {
  return (props: P) => {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return Region(props);
  };
}

vi.mock('../../../src/app/now-playing-header.tsx', async (original) => {
  const module = await original<typeof import('../../../src/app/now-playing-header.tsx')>();
  return { NowPlayingHeader: counted('header', module.NowPlayingHeader) };
});
vi.mock('../../../src/app/loop-toggle.tsx', async (original) => {
  const module = await original<typeof import('../../../src/app/loop-toggle.tsx')>();
  return { ...module, LoopToggle: counted('loop', module.LoopToggle) };
});
vi.mock('../../../src/app/shuffle-toggle.tsx', async (original) => {
  const module = await original<typeof import('../../../src/app/shuffle-toggle.tsx')>();
  return { ShuffleToggle: counted('shuffle', module.ShuffleToggle) };
});
vi.mock('../../../src/common/control-buttons.tsx', async (original) => {
  const module = await original<typeof import('../../../src/common/control-buttons.tsx')>();
  return { ...module, ControlButtons: counted('controls', module.ControlButtons) };
});
vi.mock('../../../src/common/seek-bar.tsx', async (original) => {
  const module = await original<typeof import('../../../src/common/seek-bar.tsx')>();
  return { SeekBar: counted('seek bar', module.SeekBar) };
});

const lessons = [lesson('a', 'Album A'), lesson('b', 'Album B')];
const media = {
  a: { duration: Duration.fromSeconds(30) },
  b: { duration: Duration.fromSeconds(30) },
};

function showScreen(rig: ReturnType<typeof appRig>) {
  rig.state.initState();
  render(<PageStack home={<PlayerScreen state={rig.state} />} />);
}

/** Lets the player's requests run on its virtual clock. */
async function advance(rig: ReturnType<typeof appRig>, ms: number) {
  await act(() => rig.clock.advance(ms));
}

describe('the player screen', () => {
  it('shows every region in its absent form until the player has said anything', () => {
    // An audio session that never answers keeps the load from starting.
    const rig = appRig(lessons, media, { audioSession: () => new Promise(() => undefined) });
    showScreen(rig);
    expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Loop: off' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Shuffle: off' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Speed 1.0x' })).toHaveTextContent('1.0x');
    expect(screen.getByRole('heading', { name: 'قائمة التشغيل' })).toBeInTheDocument();
  });

  it('shows the spinner while loading, then the play button and the current item', async () => {
    const rig = appRig(lessons, {
      a: { duration: Duration.fromSeconds(30), openMs: 500 },
      b: media.b,
    });
    showScreen(rig);
    await advance(rig, 100);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await advance(rig, 1000);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    const header = screen.getByRole('region', { name: 'Now playing' });
    expect(within(header).getByRole('heading')).toHaveTextContent('Album A');
    expect(header).toHaveTextContent('title a');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  });

  it('cycles the loop mode off → all → one → off, one press at a time', async () => {
    const rig = appRig(lessons, media);
    showScreen(rig);
    await advance(rig, 1000);
    for (const [from, to] of [
      ['off', 'all'],
      ['all', 'one'],
      ['one', 'off'],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: `Loop: ${from}` }));
      await advance(rig, 10);
      expect(rig.player.loopMode.value).toBe(to);
      expect(screen.getByRole('button', { name: `Loop: ${to}` })).toBeInTheDocument();
    }
  });

  it('makes a new shuffle order each time shuffle is turned on', async () => {
    const names = Array.from({ length: 12 }, (_, n) => `l${n}`);
    const rig = appRig(
      names.map((name) => lesson(name)),
      Object.fromEntries(names.map((name) => [name, media.a])),
    );
    showScreen(rig);
    await advance(rig, 1000);
    const orders: (readonly number[])[] = [];
    for (let round = 0; round < 3; round++) {
      fireEvent.click(screen.getByRole('button', { name: 'Shuffle: off' }));
      await advance(rig, 10);
      expect(rig.player.shuffleModeEnabled.value).toBe(true);
      const shuffled = rig.player.effectiveIndices;
      expect(shuffled).toEqual(rig.player.sequenceState.value?.shuffleIndices);
      orders.push(shuffled);
      fireEvent.click(screen.getByRole('button', { name: 'Shuffle: on' }));
      await advance(rig, 10);
      // Turning it off leaves the order as it was.
      expect(rig.player.sequenceState.value?.shuffleIndices).toEqual(shuffled);
    }
    expect(new Set(orders.map((order) => order.join())).size).toBe(3);
  });

  it('while playing, no region but the seek bar changes, and that one counts down', async () => {
    const rig = appRig(lessons, media);
    showScreen(rig);
    await advance(rig, 1000);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await advance(rig, 200);
    const before = new Map(renders);
    expect(screen.getByText('00:29')).toBeInTheDocument();
    await advance(rig, 2000);
    const grew = [...renders].filter(([name, count]) => count > (before.get(name) ?? 0));
    expect(grew.map(([name]) => name)).toEqual([]);
    expect(screen.getByText('00:27')).toBeInTheDocument();
  });

  it('changes the speed label as soon as the new speed arrives', async () => {
    const rig = appRig(lessons, media);
    showScreen(rig);
    await advance(rig, 1000);
    await act(() => rig.player.setSpeed(0.5));
    expect(screen.getByRole('button', { name: 'Speed 0.5x' })).toHaveTextContent('0.5x');
  });
});
