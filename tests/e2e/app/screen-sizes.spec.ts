/**
 * The player screen at the sizes it meets: a phone upright and on its side, and a desktop window;
 * with the catalogue's own texts, however they run and however long they are.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openLiveApp } from '../../support/live-app.ts';
import { type CatalogueEntry, serveCatalogue, tones } from './app-page.ts';
import { partSelector } from '../../../src/common/seek-bar-parts.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const header = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const playlist = (page: Page) => page.getByRole('list', { name: 'Playlist' });
const rowHeight = 56;

async function openWith(page: Page, entries: readonly CatalogueEntry[]) {
  await serveCatalogue(page, entries);
  await openLiveApp(page);
  await expect(button(page, 'Play')).toBeVisible();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
}

test('texts from the catalogue run in their own direction and are Arabic, on an English, left-to-right screen', async ({
  page,
}) => {
  const [first, second] = tones('tone-440-1s.mp3', 'tone-660-1s.mp3');
  await openWith(page, [
    { ...first!, album: 'مراجعة!', title: '12. باب الفاعل' },
    { ...second!, title: 'باب المفعول؟' },
  ]);
  await expect(page.locator('main')).toHaveCSS('direction', 'ltr');
  expect(
    await page.locator('main').evaluate((main) => main.closest('[lang]')?.getAttribute('lang')),
  ).toBe('en');

  const texts = [
    header(page).getByRole('heading'),
    header(page).locator('p'),
    playlist(page).getByText('12. باب الفاعل'),
    playlist(page).getByText('باب المفعول؟'),
  ];
  for (const text of texts) {
    const read = await text.evaluate((element) => {
      const letters = element.firstChild as Text;
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(letters, index);
        range.setEnd(letters, index + 1);
        return range.getBoundingClientRect();
      };
      return {
        direction: getComputedStyle(element).direction,
        language: element.closest('[lang]')?.getAttribute('lang'),
        // Right to left, the first letter stands rightmost and the closing mark leftmost.
        firstRightOfLast: at(0).left >= at(letters.length - 1).right,
      };
    });
    expect(read).toEqual({ direction: 'rtl', language: 'ar', firstRightOfLast: true });
  }
});

/** Every control on screen that takes presses, with a box smaller than 48 × 48. */
function smallControls(page: Page) {
  return page.evaluate(
    (bar) =>
      Array.from(document.querySelectorAll(`button, [role="button"], ${bar}`))
        .filter((control) => !control.closest('[inert], [aria-hidden="true"]'))
        .map((control) => ({ control, size: control.getBoundingClientRect() }))
        .filter(({ size }) => size.width < 48 || size.height < 48)
        .map(({ control, size }) => ({
          name: control.getAttribute('aria-label') ?? control.textContent,
          width: size.width,
          height: size.height,
        })),
    partSelector('bar'),
  );
}

test('every control, on every screen and dialog, takes presses over at least 48 × 48', async ({
  page,
}) => {
  await openWith(page, tones('tone-440-1s.mp3', 'tone-660-1s.mp3'));
  expect(await smallControls(page)).toEqual([]);

  await button(page, 'Volume').click();
  await expect(
    page.getByRole('dialog', { name: 'Adjust volume' }).getByRole('slider'),
  ).toBeVisible();
  expect(await smallControls(page)).toEqual([]);
  await page.goBack();

  await button(page, 'Open document').click();
  const indicator = page.getByRole('button', { name: /go to page$/ });
  await expect(indicator).toBeVisible();
  expect(await smallControls(page)).toEqual([]);
  await indicator.click();
  await expect(page.getByRole('dialog', { name: 'Go to page' })).toBeVisible();
  expect(await smallControls(page)).toEqual([]);
});

test('a long album and title show a few lines each, 16 px clear of the sides, and leave every control in reach', async ({
  page,
}) => {
  const [entry] = tones('tone-440-1s.mp3');
  // One word far too long for a line, and a title of five thousand letters.
  const album = 'مراجعة'.repeat(50);
  const title = Array.from({ length: 500 }, (_, index) => `باب ${index}`).join(' ');
  await openWith(page, [{ ...entry!, album, title }]);

  const albumLine = header(page).getByRole('heading');
  const titleLine = header(page).locator('p');
  // Whole for screen readers, however little of them shows.
  await expect(albumLine).toHaveText(album);
  await expect(titleLine).toHaveText(title);
  const lineHeight = (line: Locator) =>
    line.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  for (const [line, lines] of [
    [albumLine, 2],
    [titleLine, 3],
  ] as const) {
    const { x, right, height } = await box(line);
    expect(x).toBeGreaterThanOrEqual(16);
    expect(right).toBeLessThanOrEqual(360 - 16);
    expect(height).toBeLessThanOrEqual(lines * (await lineHeight(line)) + 1);
  }

  // The controls, the seek bar and the playlist's first rows, all within the window.
  const window = page.viewportSize()!;
  for (const control of [
    button(page, 'Volume'),
    button(page, 'Play'),
    button(page, 'Speed 1.0x'),
    page.getByRole('slider', { name: 'Position' }),
    button(page, 'Shuffle: off'),
    playlist(page).getByRole('listitem').first(),
  ]) {
    expect((await box(control)).bottom).toBeLessThanOrEqual(window.height);
  }
});

test('the time left ends within the track', async ({ page }) => {
  await openWith(page, tones('tone-550-40s.mp3'));
  const track = await box(page.locator(partSelector('bar')));
  const label = await box(page.getByText(/^00:\d\d$/));
  expect(label.right).toBeLessThanOrEqual(track.right);
  expect(label.x).toBeGreaterThanOrEqual(track.x);
});

/** How wide the page's layout is, beside the window's own width. */
const layoutWidths = (page: Page) =>
  page.evaluate(() => ({ page: document.documentElement.scrollWidth, viewport: innerWidth }));

for (const width of [320, 360, 412]) {
  test.describe(`a phone ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('nothing widens the page while a lesson plays: on the player, on the document, and after Back', async ({
      page,
    }) => {
      await openWith(page, tones('tone-550-40s.mp3'));
      const fits = { page: width, viewport: width };
      // Three quarters in, the seek bar's runner, a box as wide as the track, lies mostly past it.
      const track = page.locator(partSelector('bar'));
      const { width: trackWidth, height: trackHeight } = await box(track);
      await track.click({ position: { x: trackWidth * 0.75, y: trackHeight / 2 } });
      await button(page, 'Play').click();
      const position = page.getByRole('slider', { name: 'Position' });
      await expect
        .poll(async () => Number(await position.getAttribute('aria-valuenow')))
        .toBeGreaterThan(31_000);
      expect(await layoutWidths(page)).toEqual(fits);

      await button(page, 'Open document').click();
      await expect(page.getByRole('button', { name: /go to page$/ })).toBeVisible();
      expect(await layoutWidths(page)).toEqual(fits);

      await page.goBack();
      await expect(button(page, 'Pause')).toBeVisible();
      expect(await layoutWidths(page)).toEqual(fits);
    });
  });
}

test.describe('on its side, 800 × 360', () => {
  test.use({ viewport: { width: 800, height: 360 } });

  test('the playlist keeps three rows in sight and the whole screen scrolls to them', async ({
    page,
  }) => {
    await openWith(page, tones(...Array.from({ length: 20 }, () => 'tone-440-1s.mp3')));
    const list = playlist(page).locator('..');
    expect(await list.evaluate((element) => element.clientHeight)).toBeGreaterThanOrEqual(
      3 * rowHeight,
    );
    await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    await expect.poll(async () => (await box(list)).bottom).toBeLessThanOrEqual(360);
    expect((await box(list)).y).toBeGreaterThanOrEqual(0);
    // And back at the top, the controls.
    await page.evaluate(() => {
      window.scrollTo(0, 0);
    });
    await expect.poll(async () => (await box(button(page, 'Play'))).y).toBeGreaterThan(0);
  });

  test('each side of the screen keeps clear of its own inset', async ({ page, context }) => {
    const insets = { top: 24, right: 40, bottom: 20, left: 30 };
    /** Where the screen's edges lie: the app bar's icons and title, the body, the page's end. */
    const edges = async (screen: Page) => {
      await openWith(screen, tones('tone-440-1s.mp3', 'tone-660-1s.mp3'));
      const icon = (name: string) => box(button(screen, name).locator('svg'));
      return {
        shareLeft: (await icon('Share')).x,
        documentRight: (await icon('Open document')).right,
        titleTop: (await box(screen.getByRole('heading', { name: 'Selvaran' }))).y,
        appBarTop: (await box(screen.locator('header'))).y,
        rowsLeft: (await box(playlist(screen))).x,
        rowsRight: (await box(playlist(screen))).right,
        pageHeight: await screen.evaluate(() => document.documentElement.scrollHeight),
      };
    };
    const plain = await edges(page);
    const inset = await context.newPage();
    const cdp = await context.newCDPSession(inset);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    expect(await edges(inset)).toEqual({
      shareLeft: plain.shareLeft + insets.left,
      documentRight: plain.documentRight - insets.right,
      titleTop: plain.titleTop + insets.top,
      // The bar's colour still reaches the top of the screen.
      appBarTop: 0,
      rowsLeft: plain.rowsLeft + insets.left,
      rowsRight: plain.rowsRight - insets.right,
      pageHeight: plain.pageHeight + insets.top + insets.bottom,
    });
  });
});

test.describe('in a desktop window, 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the content is one centred column at most 640 wide under an app bar across the window', async ({
    page,
  }) => {
    await openWith(page, tones('tone-440-1s.mp3', 'tone-660-1s.mp3'));
    expect(await box(page.locator('header'))).toMatchObject({ x: 0, width: 1280 });
    const body = await box(page.locator('main'));
    expect(body.width).toBe(640);
    expect(body.x).toBe((1280 - 640) / 2);
    for (const part of [header(page), button(page, 'Loop: off'), playlist(page)]) {
      const { x, right } = await box(part);
      expect(x).toBeGreaterThanOrEqual(body.x);
      expect(right).toBeLessThanOrEqual(body.right);
    }
    // A row's buttons stay near its title.
    const firstRow = playlist(page).getByRole('listitem').first();
    const remove = await box(firstRow.getByRole('button', { name: /^Remove / }));
    const titleText = await box(firstRow.getByText(/^Tone 1$/));
    expect(titleText.right - remove.x).toBeLessThanOrEqual(640);
  });
});
