/**
 * Marks: added from the player, listed, played, annotated and deleted on the Marks screen, and
 * taken with what was heard and the place to another browser in one record file.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { drawnScreenSelector } from '../../../src/screen-contract.ts';
import { liveScreenCode, openLiveApp } from '../../support/live-app.ts';
import { keepAudioElements } from '../../support/playback-probe.ts';
import { nowPlaying, serveCatalogue, tones } from './app-page.ts';

/**
 * The first lesson is the 40 s one, so marks and places at 2 s, 12 s or 20 s fall inside it. The
 * interface titles the two Tone 1 and Tone 2, in this order.
 */
const series = tones('tone-550-40s.mp3', 'tone-660-3s.mp3');
/**
 * The tests both preset this key and read it back; its value is JSON of the form { format: 1,
 * marks: [...] }.
 */
const marksKey = 'selvaran:marks:/';

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so 'Play' would also
 * find a button such as 'Replay'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The seek bar's value is in milliseconds. A missing attribute would come out as 0, since
 * Number(null) is 0.
 */
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));
const marksPage = (page: Page) => page.getByRole('dialog', { name: 'Marks' });
/**
 * The dialog and the list inside it share the name 'Marks', so the list is sought within the
 * dialog by its own role.
 */
const markList = (page: Page) => marksPage(page).getByRole('list', { name: 'Marks' });
const noteDialog = (page: Page) => page.getByRole('dialog', { name: /^Note/ });

/** What local storage holds under `key`, as JSON. */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

/** Sets local storage before the app's scripts run, on every load of the page. */
async function presetStorage(page: Page, values: Record<string, unknown>) {
  // Playwright serialises this function and runs it in the page, where it cannot reach the test's
  // variables; the values therefore go in as an argument, already turned into JSON text.
  await page.addInitScript(
    (entries) => {
      // Only before the first load: a reload keeps what the app wrote.
      if (sessionStorage.getItem('preset')) return;
      // Session storage outlives a reload of the same tab, so this flag is still there on the next
      // load and the return above it is taken. A new browser context has no such flag.
      sessionStorage.setItem('preset', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/**
 * The catalogue has to be served before the app opens, because the app asks for it as it starts.
 * Waiting for Play to be enabled means a test's first press is not made on a player that is still
 * loading.
 */
async function openWithSeries(page: Page) {
  await serveCatalogue(page, series);
  await openLiveApp(page);
  await expect(button(page, 'Play')).toBeEnabled();
}

/**
 * Where the playing audio element is, in ms (the seek bar shows it a moment later); the page
 * keeps its elements from the start (keepAudioElements).
 */
const playingMs = (page: Page) =>
  page.evaluate(() => {
    // The elements are there only if keepAudioElements was added as an init script before the page
    // opened. Without it, or with nothing playing, the result is 0 and a poll for a later position
    // times out.
    const playing = window.probedAudio?.find((audio) => !audio.paused);
    return playing ? playing.currentTime * 1000 : 0;
  });

/** Plays Tone 1 until it is `ms` in, then adds a mark while it plays; returns where it was. */
async function markWhilePlaying(page: Page, ms: number) {
  await button(page, 'Play').click();
  await expect.poll(() => playingMs(page)).toBeGreaterThanOrEqual(ms);
  // The two readings bracket the press, rounded outwards to whole milliseconds. Readings of 2310.6
  // and 2345.2 give 2310 and 2346, so a mark made between them fits however its own position was
  // rounded.
  const before = Math.floor(await playingMs(page));
  await button(page, 'Add mark').click();
  const after = Math.ceil(await playingMs(page));
  return { before, after };
}

/** Opens the Marks screen and waits until it has grown into place. */
async function openMarks(page: Page) {
  await button(page, 'Marks').click();
  await expect(marksPage(page).getByRole('heading', { name: 'Marks' })).toBeVisible();
  // A heading counts as visible while its box is still growing. Waiting for the box's own running
  // animations to finish keeps later presses, measurements and axe runs off a half-grown screen.
  await marksPage(page).evaluate((box) =>
    Promise.all(box.getAnimations().map(({ finished }) => finished)),
  );
}

// The catalogues served here replace the packaged one only while no service worker answers first.
test.use({ serviceWorkers: 'block' });

test('a mark added while a lesson plays is told of, listed, and a tap plays its lesson from there @desktop', async ({
  page,
}) => {
  // This must come before the app opens, as markWhilePlaying reads the position from the elements
  // it keeps.
  await page.addInitScript(keepAudioElements);
  await openWithSeries(page);
  const { before, after } = await markWhilePlaying(page, 2000);
  const status = page.getByRole('status').filter({ hasText: 'Mark added' });
  // The button's label runs straight on from the message because the text of the whole notice is
  // compared. The range 02 to 04 leaves up to about three seconds between reaching 2,000 ms and
  // the press.
  await expect(status).toHaveText(/^Mark added at 00:0[2-4]Add note$/);
  await expect(status.getByRole('button', { name: 'Add note' })).toBeVisible();

  const [mark] = ((await stored(page, marksKey)) as { marks: { positionMs: number }[] }).marks;
  expect(mark).toMatchObject({ source: 'test-audio/tone-550-40s.mp3', note: '' });
  // The stored position must lie between the readings taken just before and just after the press,
  // which is tighter than the whole seconds shown in the notice.
  expect(mark!.positionMs).toBeGreaterThanOrEqual(before);
  expect(mark!.positionMs).toBeLessThanOrEqual(after);
  // The notice goes by itself after a few seconds.
  await expect(page.getByText(/^Mark added/)).toBeHidden({ timeout: 8000 });

  // Elsewhere by then: the next lesson.
  await button(page, 'Next').click();
  await expect(nowPlaying(page)).toHaveText('Tone 2');
  await openMarks(page);
  const row = markList(page).getByRole('button', { name: /^Tone 1 at 00:0[2-4]$/ });
  await row.click();
  await expect(marksPage(page)).toBeHidden();
  await expect(nowPlaying(page)).toHaveText('Tone 1');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => positionMs(page)).toBeGreaterThanOrEqual(mark!.positionMs);
  // The upper bound shows that playback started from the mark and not from somewhere further on:
  // with a mark at 2,310 ms, the bar has to read from 2,310 to 5,309.
  expect(await positionMs(page)).toBeLessThan(mark!.positionMs + 3000);
});

test('Add mark and Marks pressed on the drawn screen are carried out once the app is live', async ({
  page,
}) => {
  await serveCatalogue(page, series);
  // The no-op gives TypeScript an assigned value, as it does not see that the promise's executor
  // runs at once and replaces it with the real `resolve`.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests for the live screen's code wait here until `release` is called, so the presses below
  // are certain to land on the drawn screen.
  await page.route(liveScreenCode, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('./');
  // An inert element takes no presses, so the test waits for a drawn screen without that attribute
  // before it uses the buttons.
  await expect(page.locator(`${drawnScreenSelector}:not([inert])`)).toBeAttached();
  await button(page, 'Add mark').click();
  await button(page, 'Marks').click();
  // Both presses are made by now, with the live code still held back. The list can show the mark
  // only if the two were remembered and carried out in turn; it stands at 00:00 because nothing
  // has played.
  release();
  await expect(markList(page).getByRole('listitem')).toHaveText(['Tone 1 at 00:00']);
});

test('a note is written from the notice and on the Marks screen; a deleted mark comes back with Undo, and stays deleted without', async ({
  page,
}) => {
  await openWithSeries(page);
  await button(page, 'Add mark').click();
  await page.getByRole('button', { name: 'Add note' }).click();
  // A locator is looked up afresh at each use, so this one constant also serves the dialogs opened
  // later from the Marks screen.
  const field = noteDialog(page).getByRole('textbox');
  await expect(field).toBeFocused();
  await expect(noteDialog(page)).toContainText('Tone 1 at 00:00');
  await field.fill('The rule begins here');
  await button(page, 'Save').click();
  await expect(noteDialog(page)).toBeHidden();

  await openMarks(page);
  const row = markList(page).getByRole('listitem');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('The rule begins here');
  await button(page, 'Edit note: Tone 1 at 00:00').click();
  await expect(field).toHaveValue('The rule begins here');
  // Longer than a note may be: it stops at 500 characters.
  await field.fill('ب'.repeat(600));
  // The field was given 600 characters; the counter and, after Save, the row both show that the
  // first 500 were kept.
  await expect(noteDialog(page)).toContainText('500 of 500 characters');
  await button(page, 'Save').click();
  await expect(row).toContainText('ب'.repeat(500));
  await button(page, 'Edit note: Tone 1 at 00:00').click();
  await field.fill('Changed, then thought better of');
  await button(page, 'Cancel').click();
  // Cancel discards the edit, so the row still holds the 500 characters saved before it.
  await expect(row).toContainText('ب'.repeat(500));

  await button(page, 'Delete Tone 1 at 00:00').click();
  await expect(row).toHaveCount(0);
  await expect(marksPage(page).getByText('No marks yet.')).toBeVisible();
  // Undo has to bring back the note along with the mark, which the next line checks through the
  // row's text.
  await marksPage(page).getByRole('button', { name: 'Undo' }).click();
  await expect(row).toContainText('ب'.repeat(500));

  await button(page, 'Delete Tone 1 at 00:00').click();
  const undo = marksPage(page).getByRole('button', { name: 'Undo' });
  await expect(undo).toBeVisible();
  // Once Undo has gone the deletion is final. The stored value is then an empty list under the
  // same format, not a removed key.
  await expect(undo).toBeHidden({ timeout: 8000 });
  expect(await stored(page, marksKey)).toEqual({ format: 1, marks: [] });
});

/**
 * The heard record as it stands in storage, keyed by a lesson's source: 25 s reached of 40 s, and
 * not to the end. An export carries only the `lessons` part, without this inner format number.
 */
const heard = {
  format: 1,
  lessons: { 'test-audio/tone-550-40s.mp3': { furthestMs: 25000, lengthMs: 40000, toEnd: false } },
};
/**
 * The position of 12,000 ms is what the interface shows as 00:12. `madeAt` decides the order of
 * the list, where a larger value comes first.
 */
const keptMark = {
  source: 'test-audio/tone-550-40s.mp3',
  positionMs: 12000,
  madeAt: 1767225600000,
  note: 'Who is meant here?',
};

/** A fresh browser context with the series served, and its page. */
async function freshPage(browser: Browser) {
  // A new context shares no storage with the test's own page, which is what makes it stand for
  // another browser. The caller has to close it, as the export test does at its end.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await openWithSeries(page);
  return page;
}

async function importFile(page: Page, path: string) {
  // The wait starts before the click and is awaited after it; if it started later, the chooser
  // could open before anything listened for it.
  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Import').click();
  await (await choosing).setFiles(path);
}

test('Export saves one record file, and Import in another browser brings its marks, what was heard and the place @desktop', async ({
  page,
  browser,
}, testInfo) => {
  await presetStorage(page, {
    [marksKey]: { format: 1, marks: [keptMark] },
    'selvaran:heard:/': heard,
    'selvaran:place:/': {
      source: 'test-audio/tone-550-40s.mp3',
      positionMs: 20000,
      savedAt: 1767225700000,
    },
  });
  await openWithSeries(page);
  await openMarks(page);
  // As with the file chooser, the listener is in place before the press that sets off the
  // download.
  const downloading = page.waitForEvent('download');
  await button(page, 'Export').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^selvaran-record-\d{4}-\d\d-\d\d\.json$/);
  await expect(marksPage(page).getByRole('status')).toHaveText(
    `Downloaded ${download.suggestedFilename()}.`,
  );
  const path = testInfo.outputPath(download.suggestedFilename());
  // saveAs waits until the download is complete, so the file can be read straight afterwards.
  await download.saveAs(path);
  const record = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
  // toEqual allows no additional fields, so this fixes the whole shape of the record. The export
  // time differs on each run and is checked only to be a number.
  expect(record).toEqual({
    app: 'selvaran',
    format: 1,
    exportedAt: expect.any(Number) as unknown,
    heard: heard.lessons,
    marks: [keptMark],
    place: { source: 'test-audio/tone-550-40s.mp3', positionMs: 20000, savedAt: 1767225700000 },
  });

  const other = await freshPage(browser);
  await openMarks(other);
  await expect(marksPage(other).getByText('No marks yet.')).toBeVisible();
  // A file of another kind first: it changes nothing, and says why.
  const strange = testInfo.outputPath('other.json');
  // The file is valid JSON with a list of marks, so it is the `app` value that tells it from a
  // real record.
  await writeFile(strange, '{"app":"elsewhere","marks":[]}');
  await importFile(other, strange);
  await expect(marksPage(other).getByRole('status')).toHaveText(
    'This file is not a Selvaran record.',
  );
  // null means that the key was never written: the refused import did not even leave an empty list
  // behind.
  expect(await stored(other, marksKey)).toBeNull();

  await importFile(other, path);
  await expect(marksPage(other).getByRole('status')).toHaveText(
    'Imported 1 mark, 1 lesson heard and the place you were at.',
  );
  await expect(markList(other).getByRole('listitem')).toContainText(
    'Tone 1 at 00:12Who is meant here?',
  );
  // The comparison is with the full stored form, so the import must have put the record's lessons
  // back under a format number.
  expect(await stored(other, 'selvaran:heard:/')).toEqual(heard);
  // Brought in again, it has nothing new.
  await importFile(other, path);
  await expect(marksPage(other).getByRole('status')).toHaveText(
    'Nothing to import: everything in this record is here already.',
  );
  // The next start offers the place brought in.
  await other.reload();
  await expect(
    other.getByRole('region', { name: 'Continue where you left off' }).getByRole('status'),
  ).toHaveText('Continue Tone 1 at 00:20');
  await other.context().close();
});

test('stored marks of a lesson no longer in the catalogue or the playlist are greyed and not played, and can be deleted; unreadable entries are left out', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the app opens, so an error thrown while it reads the odd entries at
  // start is caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  // Five entries, of which three are usable: the negative position and the bare string are to be
  // dropped without harming their neighbours.
  await presetStorage(page, {
    [marksKey]: {
      format: 1,
      marks: [
        keptMark,
        { source: 'test-audio/gone.mp3', positionMs: 61000, madeAt: 1767225900000, note: 'Old' },
        { source: 'test-audio/tone-660-3s.mp3', positionMs: -1, madeAt: 0, note: '' },
        'not a mark',
        { source: 'test-audio/tone-660-3s.mp3', positionMs: 1000, madeAt: 1000, note: '' },
      ],
    },
  });
  await openWithSeries(page);
  await button(page, 'Remove Tone 2').focus();
  await page.keyboard.press('Enter');
  // Tone 2 is now out of the playlist but still in the catalogue, unlike gone.mp3, which was in
  // neither; the rows give a different reason for each.
  await expect(page.getByRole('list', { name: 'Playlist' }).getByRole('listitem')).toHaveCount(1);
  await openMarks(page);
  const rows = markList(page).getByRole('listitem');
  // Newest first.
  await expect(rows).toHaveText([
    /^test-audio\/gone\.mp3 at 01:01OldNo longer in the catalogue/,
    /^Tone 1 at 00:12Who is meant here\?/,
    /^Tone 2 at 00:01Removed from the playlist/,
  ]);
  // The row's delete button begins with 'Delete', so a name starting with the lesson's title could
  // only be the button that plays it; a greyed row has none.
  await expect(rows.nth(2).getByRole('button', { name: /^Tone 2/ })).toHaveCount(0);
  await expect(rows.first().getByRole('button', { name: /^test-audio/ })).toHaveCount(0);
  await expect(rows.first().locator('bdi')).toHaveAttribute('dir', 'auto');
  await expect(rows.nth(1).locator('bdi')).toHaveAttribute('lang', 'ar');
  await button(page, 'Delete test-audio/gone.mp3 at 01:01').click();
  await expect(rows).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('where the browser refuses storage, marks last for the visit and the Marks screen says so once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // A getter that throws makes the mere mention of localStorage fail, as it does in a browser
    // that blocks a site's data. It must be defined before the app's own scripts run.
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new DOMException('The site’s data is blocked', 'SecurityError');
      },
    });
  });
  await openWithSeries(page);
  await button(page, 'Add mark').click();
  await expect(page.getByRole('status').filter({ hasText: 'Mark added' })).toBeVisible();
  await openMarks(page);
  await expect(marksPage(page).getByText(/^Marks are not kept in this browser/)).toHaveCount(1);
  // The mark made a moment ago is listed although nothing could be stored, so it is held in
  // memory.
  await expect(markList(page).getByRole('listitem')).toHaveCount(1);
});

/** axe's findings with its default rules and the one that matches names to visible text. */
async function violations(page: Page) {
  // The `rules` option changes only the rule it names, so axe's defaults still run beside it.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Reduced to rule and targets, a failed comparison with the empty list prints what was found and
  // where, without axe's full report.
  return results.violations.map(({ id, nodes }) => ({ id, targets: nodes.map((n) => n.target) }));
}

test('axe finds nothing on the Marks screen, its note dialog and its notices, nor on the player’s notice @desktop', async ({
  page,
}) => {
  await presetStorage(page, {
    [marksKey]: {
      format: 1,
      marks: [
        keptMark,
        { source: 'test-audio/gone.mp3', positionMs: 61000, madeAt: 1767225900000, note: '' },
      ],
    },
  });
  await openWithSeries(page);
  await button(page, 'Add mark').click();
  await expect(page.getByRole('button', { name: 'Add note' })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await openMarks(page);
  // Two marks were preset and one was added from the player.
  await expect(markList(page).getByRole('listitem')).toHaveCount(3);
  expect(await violations(page)).toEqual([]);

  await button(page, 'Edit note: Tone 1 at 00:12').click();
  await expect(noteDialog(page).getByRole('textbox')).toBeFocused();
  // The dialog fades in, and axe would judge the contrast of half-transparent text if it ran
  // before the fade ended.
  await expect(page.locator('.MuiDialog-paper')).toHaveCSS('opacity', '1');
  expect(await violations(page)).toEqual([]);
  await button(page, 'Cancel').click();

  await button(page, 'Delete Tone 1 at 00:12').click();
  await expect(marksPage(page).getByRole('button', { name: 'Undo' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

// The loop runs as the file is loaded and defines one group for each width, with its own viewport.
for (const width of [320, 360]) {
  test.describe(`a phone ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the app bars keep every button whole within the window, the title giving way', async ({
      page,
    }) => {
      await openWithSeries(page);
      const inWindow = async (names: string[]) => {
        for (const name of names) {
          // boundingBox gives null for an element that is not visible, so a hidden button makes
          // the test fail at the next line.
          const box = (await button(page, name).boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(0);
          // At a width of 320, a 48 px button at x = 272 ends at 320 and passes; at x = 280 it
          // ends at 328 and is cut off.
          expect(box.x + box.width).toBeLessThanOrEqual(width);
          expect(box.width).toBeGreaterThanOrEqual(48);
        }
      };
      await inWindow(['Share', 'Add mark', 'Marks', 'Sleep timer', 'Open document']);
      await expect(page.getByRole('heading', { name: 'Selvaran' })).toBeVisible();
      await openMarks(page);
      await inWindow(['Back', 'Export', 'Import']);
      // A scroll width equal to the window's means that nothing on the page reaches past its right
      // edge.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    });
  });
}
