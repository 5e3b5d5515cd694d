/*
 * Checks the hooks through which an installed platform hears of players being created and disposed
 * of, and may veto a source. The platform is set for the whole module, not per player, so a test
 * installs it before making its player and it is removed after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { setPlayerPlatform, type PlayerPlatform } from '../../../src/platform/player/index.ts';
import { playerOn, playlist } from './support/player-fixture.ts';

afterEach(() => {
  setPlayerPlatform(null);
});

function platform(overrides: Partial<PlayerPlatform> = {}) {
  const hooks = { playerCreated: vi.fn(), playerDisposed: vi.fn(), checkSource: vi.fn() };
  return { hooks, platform: { ...hooks, ...overrides } satisfies PlayerPlatform };
}

it('tells the platform of each player made and released', async () => {
  const { hooks, platform: installed } = platform();
  setPlayerPlatform(installed);
  const { player } = playerOn({});
  expect(hooks.playerCreated).toHaveBeenCalledWith(player);
  await player.dispose();
  // Disposing twice is allowed, and the platform hears of it once.
  await player.dispose();
  expect(hooks.playerDisposed).toHaveBeenCalledTimes(1);
  expect(hooks.playerDisposed).toHaveBeenCalledWith(player);
});

it('lets the platform refuse a source before it is installed', async () => {
  const refusal = new TypeError('playlist item 0: its tag must be a MediaItem');
  setPlayerPlatform(
    platform({
      checkSource: () => {
        throw refusal;
      },
    }).platform,
  );
  const { player, elements } = playerOn({ a: 3 });
  // The very error thrown by the hook reaches the caller, and no sequence state or element has
  // been created by then.
  await expect(player.setAudioSource(playlist(['a']))).rejects.toBe(refusal);
  expect(player.sequenceState.value).toBeNull();
  expect(elements).toEqual([]);
});
