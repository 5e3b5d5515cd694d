import { expect, test } from '@playwright/test';
import { openLiveApp } from '../../support/live-app.ts';
import {
  invokeAction,
  nowPlaying,
  openApp,
  recordMediaSession,
  serveCatalogue,
  sessionActions,
  sessionMetadata,
  tones,
} from './app-page.ts';

test.beforeEach(async ({ page }) => {
  await recordMediaSession(page);
});

test('the notification shows the current item and follows it', async ({ page }) => {
  await serveCatalogue(page, tones('tone-440-3s.mp3', 'tone-660-3s.mp3'));
  await openApp(page);
  await expect
    .poll(() => sessionMetadata(page))
    .toEqual({ title: 'Tone 1', artist: 'Album 1', album: 'Album 1' });
  await invokeAction(page, 'nexttrack');
  await expect(nowPlaying(page)).toHaveText('Tone 2');
  await expect.poll(() => sessionMetadata(page)).toMatchObject({ title: 'Tone 2' });
});

test('with one item and loop off there is no previous or next; loop all brings both', async ({
  page,
}) => {
  await serveCatalogue(page, tones('tone-440-3s.mp3'));
  await openApp(page);
  await expect.poll(() => sessionActions(page)).toContain('seekforward');
  expect(await sessionActions(page)).not.toContain('nexttrack');
  expect(await sessionActions(page)).not.toContain('previoustrack');
  await page.getByRole('button', { name: 'Loop: off' }).click();
  await expect(page.getByRole('button', { name: 'Loop: all' })).toBeVisible();
  await expect
    .poll(() => sessionActions(page))
    .toEqual(expect.arrayContaining(['nexttrack', 'previoustrack']));
});

test('with loop all the last item has a next, which leads to the first', async ({ page }) => {
  await serveCatalogue(page, tones('tone-440-3s.mp3', 'tone-660-3s.mp3', 'tone-880-3s.mp3'));
  await openApp(page);
  await page.getByRole('button', { name: 'Loop: off' }).click();
  await expect.poll(() => sessionActions(page)).toContain('previoustrack');
  await invokeAction(page, 'previoustrack');
  await expect(nowPlaying(page)).toHaveText('Tone 3');
  await expect.poll(() => sessionActions(page)).toContain('nexttrack');
  await invokeAction(page, 'nexttrack');
  await expect(nowPlaying(page)).toHaveText('Tone 1');
});

test('seeking forward stops at the end, and stop leaves the player idle', async ({ page }) => {
  await serveCatalogue(page, tones('tone-550-40s.mp3'));
  await openApp(page);
  const position = page.getByRole('slider', { name: 'Position' });
  await expect(position).toHaveAttribute('aria-valuemax', /^4\d{4}$/);
  const end = Number(await position.getAttribute('aria-valuemax'));
  await invokeAction(page, 'seekto', { seekTime: 35 });
  await expect(position).toHaveAttribute('aria-valuenow', '35000');
  await invokeAction(page, 'seekforward');
  await expect
    .poll(async () => Number(await position.getAttribute('aria-valuenow')))
    .toBeGreaterThanOrEqual(end - 1);

  await invokeAction(page, 'play');
  await expect(
    page.getByRole('button', { name: 'Pause' }).or(page.getByRole('button', { name: 'Replay' })),
  ).toBeVisible();
  await invokeAction(page, 'stop');
  await expect.poll(() => page.evaluate(() => window.mediaSessionLog.playbackState)).toBe('none');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
});

test('a lesson that cannot be loaded logs one line, stays in the playlist and in the notification, whose play tries again', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const failing = '/_fault/404/test-audio/tone-440-3s.mp3';
  let tries = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(failing)) tries++;
  });
  await serveCatalogue(page, tones(failing, 'tone-660-3s.mp3'));
  await openLiveApp(page);
  await expect(nowPlaying(page)).toHaveText('Tone 1');
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Error loading audio source: ')))
    .toHaveLength(1);
  expect(lines.find((line) => line.startsWith('Error loading audio source: '))).toMatch(
    /^Error loading audio source: \(\d\) /,
  );

  // With the screen off, the notification is all the listener has. The notification's code may
  // come after the error is logged, so its state is awaited rather than read once.
  await expect.poll(() => page.evaluate(() => window.mediaSessionLog.playbackState)).toBe('paused');
  await expect.poll(() => sessionMetadata(page)).toMatchObject({ title: 'Tone 1' });
  await expect.poll(() => sessionActions(page)).toContain('play');
  const before = tries;
  await invokeAction(page, 'play');
  await expect.poll(() => tries).toBeGreaterThan(before);
});
