import { expect, test, type Page } from '@playwright/test';
import type { HarnessSnapshot } from '../../harness/engine-harness.ts';

/** A test tone, through the test server's fault injection when `faults` are given. */
function tone(name: string, faults?: string): string {
  return faults ? `/_fault/${faults}/test-audio/${name}` : `/test-audio/${name}`;
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('harness/engine.html');
  await page.waitForFunction(() => 'harness' in window);
}

function snapshot(page: Page): Promise<HarnessSnapshot> {
  return page.evaluate(() => window.harness.snapshot());
}

/** Makes a player, installs `paths` and starts playing; resolves once the first item has loaded. */
async function startPlaying(page: Page, paths: string[]): Promise<void> {
  await openHarness(page);
  await page.evaluate(async (sources) => {
    const { harness } = window;
    const player = harness.create();
    const loaded = player.setAudioSource(harness.playlist(sources));
    void player.play();
    await loaded;
  }, paths);
}

test('two items play through, the second following the first by itself', async ({ page }) => {
  await startPlaying(page, [tone('tone-440-1s.mp3'), tone('tone-660-1s.mp3')]);
  await expect
    .poll(async () => (await snapshot(page)).processingState, { timeout: 10_000 })
    .toBe('completed');
  const { playing, currentIndex, positionSeconds, durationSeconds, log } = await snapshot(page);
  expect({ playing, currentIndex }).toEqual({ playing: true, currentIndex: 1 });
  expect(log.indices).toEqual([null, 0, 1]);
  expect(log.states).toEqual(['idle', 'loading', 'ready', 'completed']);
  expect(log.discontinuities).toEqual([
    expect.objectContaining({ reason: 'autoAdvance', fromIndex: 0, toIndex: 1 }),
  ]);
  expect(log.discontinuities[0]?.toSeconds).toBeLessThan(0.1);
  expect(durationSeconds).toBeCloseTo(1, 1);
  expect(positionSeconds).toBeCloseTo(1, 1);
  expect(log.errors).toEqual([]);
});

test.describe('a source that cannot be loaded', () => {
  for (const { name, path } of [
    { name: 'a 404', path: tone('tone-440-1s.mp3', '404') },
    { name: 'a file that is not audio', path: tone('not-audio.mp3') },
  ]) {
    test(`${name} rejects with PlayerLoadError and its media error code`, async ({ page }) => {
      await openHarness(page);
      const failure = await page.evaluate(async (source) => {
        const { harness } = window;
        const player = harness.create();
        try {
          await player.setAudioSource(harness.playlist([source]));
          return null;
        } catch (error) {
          return {
            isLoadError: error instanceof harness.engine.PlayerLoadError,
            code: (error as InstanceType<typeof harness.engine.PlayerLoadError>).code,
            text: String(error),
          };
        }
      }, path);
      expect(failure).toMatchObject({ isLoadError: true, code: 4 });
      expect(failure?.text).toMatch(/^\(4\) \S/);
      const after = await snapshot(page);
      expect(after).toMatchObject({ playing: false, processingState: 'idle', currentIndex: 0 });
      // The rejection is the one report: the events carry no copy of it.
      expect(after.log.errors).toEqual([]);
    });
  }
});

test('a connection cut mid-file is an error notice, and play resumes where it stopped', async ({
  page,
}) => {
  // The download runs at twice the playback rate and is cut 6 s into the item; the browser's
  // retry meets a 1 s outage, so the element fails with what it has.
  const path = tone(
    'tone-550-8s-320k.mp3',
    `trickle=80000,cut=240000,down=1000,once,id=${crypto.randomUUID()}`,
  );
  await startPlaying(page, [path]);
  await expect
    .poll(async () => (await snapshot(page)).log.errors.length, { timeout: 15_000 })
    .toBe(1);
  const failed = await snapshot(page);
  expect(failed.log.errors[0]).toMatchObject({ name: 'PlaybackError', code: 2 });
  expect(failed).toMatchObject({ playing: false, processingState: 'idle', currentIndex: 0 });
  expect(failed.positionSeconds).toBeGreaterThan(1.5);
  expect(failed.durationSeconds).toBeCloseTo(8, 0);

  // The network comes back.
  await expect.poll(async () => (await page.request.get(path)).status()).toBe(200);
  await page.evaluate(() => window.harness.player.play());
  const resumed = await snapshot(page);
  expect(resumed).toMatchObject({ playing: true, processingState: 'ready', currentIndex: 0 });
  expect(Math.abs(resumed.positionSeconds - failed.positionSeconds)).toBeLessThan(0.5);
  await expect
    .poll(async () => (await snapshot(page)).positionSeconds)
    .toBeGreaterThan(failed.positionSeconds + 1);
  expect((await snapshot(page)).log.errors).toHaveLength(1);
});

test('a slow trickle shows buffering, then ready when data flows again', async ({ page }) => {
  // 30 kB/s against the item's 40 kB/s: playback catches up with the download.
  await startPlaying(page, [tone('tone-550-8s-320k.mp3', 'trickle=30000')]);
  await expect
    .poll(async () => (await snapshot(page)).log.states.indexOf('buffering'), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const { states } = (await snapshot(page)).log;
      return states.slice(states.indexOf('buffering'));
    })
    .toEqual(expect.arrayContaining(['buffering', 'ready']));
  const { log, playing } = await snapshot(page);
  expect(log.states.slice(0, 4)).toEqual(['idle', 'loading', 'ready', 'buffering']);
  expect(playing).toBe(true);
  expect(log.errors).toEqual([]);
});
