import { expect, type Page, test } from '@playwright/test';
import { openApp } from '../app/app-page.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Presses `key` `count` times and notes, after each press, the name of the control that has
 * focus and whether a ring of at least 2 px is drawn around it.
 */
async function walk(page: Page, key: 'Tab' | 'Shift+Tab', count: number) {
  const stops: { name: string; ring: boolean }[] = [];
  for (let press = 0; press < count; press++) {
    await page.keyboard.press(key);
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement!;
        const style = getComputedStyle(element);
        return {
          name: element.getAttribute('aria-label') ?? element.textContent.trim(),
          ring: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2,
        };
      }),
    );
  }
  return stops;
}

const ringed = (...names: string[]) => names.map((name) => ({ name, ring: true }));

test('Tab reaches every control in reading order, each with a visible ring @desktop', async ({
  page,
}) => {
  await openApp(page);
  const catalogue = (await (await page.request.get('audio/source.json')).json()) as {
    title: string;
  }[];
  const first = catalogue[0]!.title;

  // At the first lesson with loop off there is no previous one: the disabled button is skipped.
  expect(await walk(page, 'Tab', 13)).toEqual(
    ringed(
      'Share',
      'Add mark',
      'Marks',
      'Sleep timer',
      'Open document',
      'Volume',
      'Play',
      'Next',
      'Speed 1.0x',
      'Back 10 seconds',
      'Position',
      'Forward 10 seconds',
      'Loop: off',
    ),
  );
  await page.keyboard.press('Enter');
  await expect(button(page, 'Previous')).toBeEnabled();
  expect(await walk(page, 'Shift+Tab', 13)).toEqual(
    ringed(
      'Forward 10 seconds',
      'Position',
      'Back 10 seconds',
      'Speed 1.0x',
      'Next',
      'Play',
      'Previous',
      'Volume',
      'Open document',
      'Sleep timer',
      'Marks',
      'Add mark',
      'Share',
    ),
  );
  expect(await walk(page, 'Tab', 18)).toEqual(
    ringed(
      'Add mark',
      'Marks',
      'Sleep timer',
      'Open document',
      'Volume',
      'Previous',
      'Play',
      'Next',
      'Speed 1.0x',
      'Back 10 seconds',
      'Position',
      'Forward 10 seconds',
      'Loop: all',
      'Shuffle: off',
      first,
      `Reorder ${first}`,
      `Remove ${first}`,
      `More for ${first}`,
    ),
  );
});

test('Space plays and pauses while focus is on no control, and is the control’s own elsewhere', async ({
  page,
}) => {
  await openApp(page);
  await page.keyboard.press('Space');
  await expect(button(page, 'Pause')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(button(page, 'Play')).toBeVisible();

  // A key held down repeats; only its first press counts.
  await page.keyboard.down('Space');
  await page.keyboard.down('Space');
  await page.keyboard.up('Space');
  await expect(button(page, 'Pause')).toBeVisible();

  // A click on text leaves focus on no control again.
  await page.getByRole('heading', { name: 'Selvaran' }).click();
  await page.keyboard.press('Space');
  await expect(button(page, 'Play')).toBeVisible();

  // On a button Space presses that button, and in a dialog it belongs to the dialog.
  await page.getByRole('button', { name: 'Shuffle: off' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Shuffle: on' })).toBeVisible();
  await button(page, 'Volume').click();
  await expect(page.getByRole('dialog', { name: 'Adjust volume' })).toBeVisible();
  await page.keyboard.press('Space');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(button(page, 'Play')).toBeVisible();

  // Under the document page Space is not the player's, wherever focus is.
  await button(page, 'Open document').click();
  const documentPage = page.getByRole('dialog', { name: 'Document' });
  await documentPage.getByRole('heading', { name: 'Selvaran' }).click();
  await page.keyboard.press('Space');
  await documentPage.getByRole('button', { name: 'Back' }).click();
  await expect(documentPage).toBeHidden();
  await expect(button(page, 'Play')).toBeVisible();
});
