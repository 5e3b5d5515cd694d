import { expect, type Page, test } from '@playwright/test';
import { openApp } from '../app/app-page.ts';

declare global {
  interface Window {
    transitionLog: {
      /** Per frame while the page is up: its size, the document view's width, the player's top. */
      layouts: string[];
      /** How many transitions each of those frames found on the page. */
      animations: number[];
      /** Whether the player takes presses as back lets the page go, and how its transition plays. */
      leaving: { playerInert: boolean; playbackRates: number[] } | null;
    };
  }
}

const documentPage = (page: Page) => page.getByRole('dialog', { name: 'Document' });

/** Records, from now on, what each frame shows of the document page and of the player below. */
function recordTransition(page: Page) {
  return page.evaluate(() => {
    const log: Window['transitionLog'] = { layouts: [], animations: [], leaving: null };
    window.transitionLog = log;
    const volume = document.querySelector('[aria-label="Volume"]')!;
    const pageBox = () =>
      document.querySelector<HTMLElement>('[role="dialog"][aria-label="Document"]');
    const frame = () => {
      const box = pageBox();
      const view = box?.querySelector('.pdfViewer')?.parentElement;
      if (box && view) {
        const layout = [box.offsetWidth, box.offsetHeight, view.clientWidth];
        log.layouts.push(JSON.stringify([...layout, volume.getBoundingClientRect().top]));
        log.animations.push(box.getAnimations().length);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // The moment back lets the page go, whatever the machine's speed. A transition's new
    // direction holds once the transition is ready.
    let leaving = false;
    new MutationObserver(() => {
      const box = pageBox();
      if (!box?.inert || leaving) return;
      leaving = true;
      const playerInert = volume.closest('[inert]') !== null;
      void Promise.all(
        box.getAnimations().map((animation) => animation.ready.then(() => animation.playbackRate)),
      ).then((playbackRates) => {
        log.leaving = { playerInert, playbackRates };
      });
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
  });
}

const transitionLog = (page: Page) => page.evaluate(() => window.transitionLog);

test('the document page grows in as it fades in and back plays that in reverse, with nothing moving in the layout', async ({
  page,
}) => {
  await openApp(page);
  await recordTransition(page);
  await page.getByRole('button', { name: 'Open document' }).click();
  const shown = documentPage(page);
  await expect(shown).toBeVisible();
  const animated = await shown.evaluate((box) =>
    box.getAnimations().map((animation) => ({
      properties: (animation.effect as KeyframeEffect)
        .getKeyframes()
        .flatMap((keyframe) =>
          Object.keys(keyframe).filter(
            (key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key),
          ),
        ),
      playbackRate: animation.playbackRate,
    })),
  );
  expect(animated).toHaveLength(1);
  expect(new Set(animated[0]!.properties)).toEqual(new Set(['opacity', 'transform']));
  expect(animated[0]!.playbackRate).toBe(1);
  await shown.evaluate((box) => Promise.all(box.getAnimations().map(({ finished }) => finished)));
  // In place, at full size: the window.
  await expect(shown).toHaveCSS('opacity', '1');
  expect(await shown.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });

  await page.goBack();
  await expect(shown).toHaveCount(0);
  // Let go, the page plays its way in backwards, and the player under it takes presses at once.
  await expect
    .poll(async () => (await transitionLog(page)).leaving)
    .toEqual({ playerInert: false, playbackRates: [-1] });
  const { layouts } = await transitionLog(page);
  expect(layouts.length).toBeGreaterThan(1);
  expect(new Set(layouts).size).toBe(1);
});

test('with reduced motion preferred, the document page comes and goes without a transition', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await recordTransition(page);
  await page.getByRole('button', { name: 'Open document' }).click();
  await expect(documentPage(page).locator('.page canvas').first()).toBeVisible();
  await page.goBack();
  await expect(documentPage(page)).toHaveCount(0);
  const { layouts, animations, leaving } = await transitionLog(page);
  expect(layouts.length).toBeGreaterThan(0);
  expect(new Set(animations)).toEqual(new Set([0]));
  expect(leaving?.playbackRates ?? []).toEqual([]);
});
