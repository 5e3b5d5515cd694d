/**
 * A tap on Play at the first paint, and the time from the tap to the page's first sound
 * (bench/press-to-sound.ts), cold and then warm, each in a page of its own.
 */
import { type Browser, type Page } from '@playwright/test';
import { startControlSelector } from '../../src/screen-contract.ts';
import { waitForLiveApp } from '../../tests/support/live-app.ts';
import {
  hearFirstSound,
  middleOf,
  type PlayTarget,
  pressAtFirstPaint,
  type PressToSound,
} from '../press-to-sound.ts';
import { settle } from './loads.ts';
import { phone, throttle } from './phone.ts';

/** The cold tap, and the warm one with whether a service worker was in charge of its page. */
export type ColdAndWarm = [PressToSound, PressToSound & { readonly serviceWorker: boolean }];

/** What a page does once its first sound is heard, before it closes. */
type AfterSound = (page: Page) => Promise<void>;

interface TapOptions {
  /** Nothing, by default. */
  readonly afterSound?: AfterSound;
  /** Whether the meter routes elements as they are made (bench/press-to-sound.ts); by default. */
  readonly routeAsMade?: boolean;
}

/**
 * The app's first sound comes before it is live and registers its worker, so the cold page stays
 * until then: otherwise the warm start would find no worker and go to the network.
 */
const appGoesLive: AfterSound = (page) => waitForLiveApp(page, { timeout: 60_000 });

/** A tap on Play at the first paint, cold and then warm, in a context of its own. */
async function tapsColdAndWarm(
  browser: Browser,
  url: string,
  play: PlayTarget,
  { afterSound, routeAsMade = true }: TapOptions = {},
): Promise<ColdAndWarm> {
  const context = await browser.newContext({ ...phone, hasTouch: true });
  await hearFirstSound(context, routeAsMade);
  const pressIn = async (page: Page) => {
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true);
    const pressed = await pressAtFirstPaint(page, url, play);
    await throttle(cdp, false);
    return pressed;
  };
  try {
    const first = await context.newPage();
    const cold = await pressIn(first);
    await afterSound?.(first);
    await settle(first);
    await first.close();
    const second = await context.newPage();
    const warm = await pressIn(second);
    const serviceWorker = await second.evaluate(() => navigator.serviceWorker.controller !== null);
    return [cold, { ...warm, serviceWorker }];
  } finally {
    await context.close();
  }
}

const appPlay = middleOf(startControlSelector('play'));

/** The floor's Play is the first of its audio element's own controls, at its left end. */
const floorPlay: PlayTarget = async (page) => {
  const box = await page.locator('audio').boundingBox();
  if (!box) throw new Error('the floor has no audio element');
  return { x: box.x + box.height / 2, y: box.y + box.height / 2 };
};

export const appTaps = (browser: Browser, url: string, options: TapOptions = {}) =>
  tapsColdAndWarm(browser, url, appPlay, { afterSound: appGoesLive, ...options });

export const floorTaps = (browser: Browser, url: string) =>
  tapsColdAndWarm(browser, url, floorPlay);

export const tapToSoundMs = ({ pressedAt, soundAt }: PressToSound) =>
  soundAt === null ? Number.NaN : soundAt - pressedAt;
