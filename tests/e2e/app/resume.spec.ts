import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { waitForLiveApp } from '../../support/live-app.ts';
import {
  invokeAction,
  nowPlaying,
  openApp,
  recordMediaSession,
  serveCatalogue,
  tones,
  type CatalogueEntry,
} from './app-page.ts';

const series = tones('tone-440-3s.mp3', 'tone-660-3s.mp3', 'tone-550-40s.mp3');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const position = (page: Page) => page.getByRole('slider', { name: 'Position' });
const positionMs = async (page: Page) => Number(await position(page).getAttribute('aria-valuenow'));
const notice = (page: Page) => page.getByRole('region', { name: 'Continue where you left off' });

/** Every error that the page writes to its console or leaves uncaught. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Plays lesson 3 of `series` (40 s long), pauses and seeks to 0:20. */
async function leaveLesson3At20s(page: Page) {
  await openApp(page);
  await page
    .getByRole('list', { name: 'Playlist' })
    .getByRole('button', { name: 'Tone 3', exact: true })
    .click();
  await expect(nowPlaying(page)).toHaveText('Tone 3');
  await button(page, 'Play').click();
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
  await invokeAction(page, 'seekto', { seekTime: 20 });
  await expect(position(page)).toHaveAttribute('aria-valuenow', '20000');
}

async function reload(page: Page) {
  await page.reload();
  await waitForLiveApp(page);
}

/** The start as ever: the first lesson at 0:00, not playing. */
async function expectTheStart(page: Page) {
  await expect(nowPlaying(page)).toHaveText('Tone 1');
  await expect(button(page, 'Play')).toBeVisible();
  expect(await positionMs(page)).toBe(0);
}

// The catalogues served here replace the packaged one only while no service worker answers first.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await recordMediaSession(page);
});

test('after a reload the app offers the kept place, and Continue plays on from it @desktop', async ({
  page,
}) => {
  await serveCatalogue(page, series);
  await leaveLesson3At20s(page);
  await reload(page);
  await expect(notice(page).getByRole('status')).toHaveText('Continue Tone 3 at 00:20');
  await expectTheStart(page);

  const pressed = Date.now();
  await notice(page).getByRole('button', { name: 'Continue' }).click();
  await expect(notice(page)).toBeHidden();
  await expect(nowPlaying(page)).toHaveText('Tone 3');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => positionMs(page)).toBeGreaterThanOrEqual(19_000);
  // Playing on from 0:20 for no longer than the test has waited since the press.
  expect(await positionMs(page)).toBeLessThanOrEqual(21_000 + (Date.now() - pressed));
});

test('a reload while playing keeps where playback had reached', async ({ page }) => {
  await serveCatalogue(page, series);
  await leaveLesson3At20s(page);
  await button(page, 'Play').click();
  await expect.poll(() => positionMs(page)).toBeGreaterThanOrEqual(22_000);
  await reload(page);
  await expect(notice(page).getByRole('status')).toHaveText(/^Continue Tone 3 at 00:2[2-9]$/);
});

const catalogues: [string, CatalogueEntry[], string | null][] = [
  ['without that lesson', series.slice(0, 2), null],
  [
    'that has changed around that lesson',
    [{ album: 'New', title: 'New first', source: 'test-audio/tone-880-3s.mp3' }, series[2]!],
    'Continue Tone 3 at 00:20',
  ],
];

for (const [catalogue, entries, offered] of catalogues) {
  test(`a catalogue ${catalogue} ${offered ? 'still offers it' : 'offers nothing'}`, async ({
    page,
  }) => {
    await serveCatalogue(page, series);
    await leaveLesson3At20s(page);
    await page.unroute('**/audio/source.json');
    await serveCatalogue(page, entries);
    await reload(page);
    if (offered) await expect(notice(page).getByRole('status')).toHaveText(offered);
    else await expect(notice(page)).toHaveCount(0);
  });
}

test('a stored place that cannot be read offers nothing and raises no error', async ({ page }) => {
  const errors = pageErrors(page);
  await serveCatalogue(page, series);
  await leaveLesson3At20s(page);
  // The place, and what was heard, are all that the app stores.
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys.filter((key) => key !== 'selvaran:heard:/')).toEqual(['selvaran:place:/']);
  // A page where nothing has been played or sought since it opened writes nothing as it goes.
  await reload(page);
  await expect(notice(page)).toBeVisible();
  for (const corrupt of ['{"source":', '[]', '{"source":"test-audio/tone-550-40s.mp3"}']) {
    await page.evaluate((text) => {
      localStorage.setItem('selvaran:place:/', text);
    }, corrupt);
    await reload(page);
    await expect(notice(page)).toHaveCount(0);
    await expectTheStart(page);
  }
  expect(errors).toEqual([]);
});

const refusals = {
  'refuses storage': () => {
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  },
  'refuses every write': () => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
};

for (const [refusal, script] of Object.entries(refusals)) {
  test(`where the browser ${refusal}, the app starts as ever and offers nothing`, async ({
    page,
  }) => {
    await page.addInitScript(script);
    const errors = pageErrors(page);
    await serveCatalogue(page, series);
    await leaveLesson3At20s(page);
    await reload(page);
    await expect(notice(page)).toHaveCount(0);
    await expectTheStart(page);
    expect(errors).toEqual([]);
  });
}

test("a kept place past its lesson's end is taken up from that lesson's start", async ({
  page,
}) => {
  const [short, long, last] = tones('tone-440-3s.mp3', 'tone-550-40s.mp3', 'tone-660-3s.mp3');
  await serveCatalogue(page, [short!, long!, last!]);
  await openApp(page);
  // As a lesson of 40 s, recorded again shorter, would leave the place kept in the longer one.
  await page.evaluate((source) => {
    localStorage.setItem(
      'selvaran:place:/',
      JSON.stringify({ source, positionMs: 50_000, savedAt: Date.now() }),
    );
  }, long!.source);
  await reload(page);
  await notice(page).getByRole('button', { name: 'Continue' }).click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => positionMs(page)).toBeGreaterThanOrEqual(1_000);
  await expect(nowPlaying(page)).toHaveText('Tone 2');
  expect(await positionMs(page)).toBeLessThan(10_000);
});

declare global {
  interface Window {
    controlsOutsideNotice?: Element[];
  }
}

/** Where each control outside the notice is, the same controls each time. */
const controlBoxes = (page: Page) =>
  page.evaluate(() => {
    const notice = document.querySelector('[aria-label="Continue where you left off"]');
    window.controlsOutsideNotice ??= Array.from(document.querySelectorAll('button, input')).filter(
      (control) => !notice?.contains(control),
    );
    return window.controlsOutsideNotice.map((control) => {
      const { x, y, width, height } = control.getBoundingClientRect();
      return { x, y, width, height };
    });
  });

test('the notice covers no control and moves none, and the app works while it shows @desktop', async ({
  page,
}) => {
  await serveCatalogue(page, series);
  await leaveLesson3At20s(page);
  await reload(page);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
  // The pointer on the notice holds it while the test measures.
  await notice(page).hover();
  const around = (await notice(page).boundingBox())!;
  const withNotice = await controlBoxes(page);
  expect(withNotice.length).toBeGreaterThan(8);
  for (const box of withNotice) {
    const overlaps =
      box.x < around.x + around.width &&
      around.x < box.x + box.width &&
      box.y < around.y + around.height &&
      around.y < box.y + box.height;
    expect(overlaps, JSON.stringify(box)).toBe(false);
  }
  await notice(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice(page)).toBeHidden();
  expect(await controlBoxes(page)).toEqual(withNotice);
});

test('the notice meets the accessibility checks @desktop', async ({ page }) => {
  await serveCatalogue(page, series);
  await leaveLesson3At20s(page);
  await reload(page);
  await notice(page).hover();
  const results = await new AxeBuilder({ page }).include('main').analyze();
  expect(results.violations.map(({ id, nodes }) => ({ id, nodes: nodes.length }))).toEqual([]);
});

test('on a phone, every row of a long playlist scrolls clear of the notice, and none moves as it goes', async ({
  page,
}) => {
  const names = ['tone-440-3s.mp3', 'tone-660-3s.mp3', 'tone-550-40s.mp3'];
  await serveCatalogue(page, tones(...names, ...Array.from({ length: 17 }, () => names[0]!)));
  await leaveLesson3At20s(page);
  await reload(page);
  await notice(page).hover();
  const playlist = page.getByRole('list', { name: 'Playlist' });
  const rows = playlist.getByRole('listitem');
  const rowBoxes = () =>
    rows.evaluateAll((drawn) =>
      drawn.map((row) => row.getBoundingClientRect().toJSON() as DOMRect),
    );
  const scrollListTo = (top: number) =>
    playlist.locator('..').evaluate((list, to) => {
      list.scrollTop = to;
    }, top);
  const around = (await notice(page).boundingBox())!;
  const meetsNotice = (box: DOMRect) => box.bottom > around.y && box.top < around.y + around.height;

  const atTop = await rowBoxes();
  await scrollListTo(1e6);
  await expect(rows.last()).toHaveText('Tone 20');
  const atEnd = await rowBoxes();
  expect(atEnd.filter(meetsNotice)).toEqual([]);
  expect(atEnd.at(-1)!.bottom).toBeLessThanOrEqual(around.y);

  await scrollListTo(0);
  await expect.poll(rowBoxes).toEqual(atTop);
  await notice(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice(page)).toBeHidden();
  expect((await rowBoxes()).slice(0, atTop.length)).toEqual(atTop);
});
