/**
 * What a page driven over DevTools (hidden-page.ts) is playing, as a listener would tell: an audio
 * element of the page moving on, and for the app its Play/Pause control saying Pause. Also the
 * other page that has played audio in the same browser first, as on a phone where other apps and
 * sites have.
 */
import { startControlSelector } from '../../src/screen-contract.ts';
import { type HiddenPageBrowser, sleep, type Tab } from './hidden-page.ts';

declare global {
  interface Window {
    /** Every audio element of the page, in the order made. */
    probedAudio?: HTMLAudioElement[];
  }
}

/** Before the page's own scripts: keep every audio element that the page makes. */
export function keepAudioElements() {
  const made: HTMLAudioElement[] = [];
  window.probedAudio = made;
  window.Audio = new Proxy(window.Audio, {
    construct(target, args: [string?]) {
      const element = new target(...args);
      made.push(element);
      return element;
    },
  });
  new MutationObserver(() => {
    for (const element of Array.from(document.querySelectorAll('audio'))) {
      if (!made.includes(element)) made.push(element);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Call before the tab's first navigation. */
export function probePlayback(tab: Tab): Promise<void> {
  return tab.beforeEachDocument(keepAudioElements);
}

export interface PlaybackReading {
  readonly visibility: DocumentVisibilityState;
  /** The app's Play/Pause control's label; null on a page without one. */
  readonly control: string | null;
  /** The element that is not paused, by the file it plays; null when all are. */
  readonly playing: { readonly file: string; readonly seconds: number } | null;
}

export function readPlayback(tab: Tab): Promise<PlaybackReading> {
  return tab.evaluate((play) => {
    const label = document.querySelector(play)?.getAttribute('aria-label');
    const control = label === 'Play' || label === 'Pause' ? label : null;
    const element = (window.probedAudio ?? []).find((audio) => !audio.paused);
    return {
      visibility: document.visibilityState,
      control,
      playing: element
        ? { file: element.currentSrc.split('/').pop() ?? '', seconds: element.currentTime }
        : null,
    };
  }, startControlSelector('play'));
}

export interface PlaybackCheck {
  readonly playing: boolean;
  /** What was seen, for a report: the file and position, or why it is not playing. */
  readonly seen: string;
}

/**
 * Whether the page plays on: an element not paused whose position moves on over `windowMs`, and
 * on the app the control offering Pause.
 */
export async function checkPlaying(tab: Tab, windowMs = 1000): Promise<PlaybackCheck> {
  const before = await readPlayback(tab);
  await sleep(windowMs);
  const after = await readPlayback(tab);
  const moved =
    before.playing !== null &&
    after.playing !== null &&
    (after.playing.file !== before.playing.file || after.playing.seconds > before.playing.seconds);
  const controlSaysPlaying = after.control === null || after.control === 'Pause';
  const at = after.playing
    ? `${after.playing.file} ${after.playing.seconds.toFixed(1)} s`
    : 'no element playing';
  return {
    playing: moved && controlSaysPlaying,
    seen: `${at}, control ${after.control ?? 'none'}, ${after.visibility}`,
  };
}

/** A page in a context of its own plays `url` (an audio file) for a second, and is left open. */
export async function playAudioElsewhere(browser: HiddenPageBrowser, url: string): Promise<Tab> {
  const tab = await browser.newTab();
  await tab.goto(url);
  // Chromium shows an audio file in a document of its own, as one media element.
  const played = await tab.evaluate(async () => {
    const element = document.querySelector('video, audio');
    if (!(element instanceof HTMLMediaElement)) return 0;
    await element.play();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return element.currentTime;
  });
  if (!(played > 0)) throw new Error(`${url} did not play`);
  return tab;
}
