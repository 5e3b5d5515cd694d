/**
 * A press on Play at the moment the page first paints, and the time until the page's audio output
 * first carries sound: every media element of the page (as it is made or appears in the document,
 * any other at its first play) is routed through an AudioWorklet that notes the first sample
 * above silence, as bench:transition hears it. The press is a real tap from the browser's input
 * pipeline, aimed at the page's Play; its time is read from the page just before it is sent, the
 * same way for every page, since a media element's own controls keep their events to themselves.
 */
import type { BrowserContext, Page } from '@playwright/test';

/** Samples below this are silence. */
const silenceLevel = 0.01;
/** A press that brings no sound by then was lost. */
const soundTimeoutMs = 30_000;

export interface PressToSound {
  /** Page time of the first paint and of the press, in ms since the navigation started. */
  readonly firstPaint: number;
  readonly pressedAt: number;
  /** Page time of the first sound, or null when the press brought none. */
  readonly soundAt: number | null;
}

declare global {
  interface Window {
    pressToSound: { firstPaint: number | null; soundAt: number | null };
  }
}

/** Before any of the page's scripts: the meter, the routing of media elements, the marks. */
function listenForFirstSound({ level, routeAsMade }: { level: number; routeAsMade: boolean }) {
  const marks: Window['pressToSound'] = { firstPaint: null, soundAt: null };
  window.pressToSound = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  const context = new AudioContext();
  const meterSource = `registerProcessor('first-sound', class extends AudioWorkletProcessor {
    process(inputs) {
      const samples = inputs[0] && inputs[0][0];
      if (!this.heard && samples) {
        const index = samples.findIndex((sample) => Math.abs(sample) >= ${level});
        if (index >= 0) {
          this.heard = true;
          this.port.postMessage(currentTime + index / sampleRate);
        }
      }
      return true;
    }
  });`;
  const meter = context.audioWorklet
    .addModule(URL.createObjectURL(new Blob([meterSource], { type: 'text/javascript' })))
    .then(() => {
      const node = new AudioWorkletNode(context, 'first-sound');
      node.port.onmessage = ({ data }: MessageEvent<number>) => {
        const { contextTime, performanceTime } = context.getOutputTimestamp();
        marks.soundAt = (performanceTime ?? 0) + (data - (contextTime ?? 0)) * 1000;
      };
      node.connect(context.destination);
      return node;
    });
  const routed = new WeakSet<HTMLMediaElement>();
  const route = (element: HTMLMediaElement) => {
    if (routed.has(element)) return Promise.resolve();
    routed.add(element);
    return meter.then((node) => {
      context.createMediaElementSource(element).connect(node);
      void context.resume();
    });
  };
  // A media element's own controls play it without its play() method.
  new MutationObserver(() => {
    for (const element of Array.from(document.querySelectorAll('audio, video'))) {
      void route(element as HTMLMediaElement);
    }
  }).observe(document, { childList: true, subtree: true });
  // The page's own elements are routed as they are made, before they load, as the document's
  // are: routed at their first play, the rerouting of a loaded element falls inside the measured
  // press, which the page without the meter never does.
  if (routeAsMade) {
    const NativeAudio = window.Audio;
    window.Audio = new Proxy(NativeAudio, {
      construct(target, args: [string?]) {
        const element = new target(...args);
        void route(element);
        return element;
      },
    });
    const createElement = document.createElement.bind(document);
    document.createElement = (name: string, options?: ElementCreationOptions) => {
      const element = createElement(name, options);
      if (element instanceof HTMLMediaElement) void route(element);
      return element;
    };
  }
  const { prototype } = HTMLMediaElement;
  const play = Object.getOwnPropertyDescriptor(prototype, 'play')?.value as (
    this: HTMLMediaElement,
  ) => Promise<void>;
  // The element plays only once it is routed, so that its first sound reaches the meter.
  prototype.play = function (this: HTMLMediaElement) {
    return route(this).then(() => play.call(this));
  };
}

/**
 * Installs the meter in every page of `context`; call before its first navigation. With
 * `routeAsMade` false, elements that are not in the document join the meter only at their first
 * play, as in the benchmark's first form, whose figure is still printed beside.
 */
export async function hearFirstSound(context: BrowserContext, routeAsMade = true): Promise<void> {
  await context.addInitScript(listenForFirstSound, { level: silenceLevel, routeAsMade });
}

/** Where a page's Play is: a control, or a point in an element (a media element's own controls). */
export type PlayTarget = (page: Page) => Promise<{ readonly x: number; readonly y: number }>;

/** The middle of the first element that `selector` finds. */
export const middleOf =
  (selector: string): PlayTarget =>
  async (page) => {
    const box = await page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`nothing to press: ${selector}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

/** Loads `url`, taps its Play as soon as the page has painted, and waits for the first sound. */
export async function pressAtFirstPaint(
  page: Page,
  url: string,
  play: PlayTarget,
): Promise<PressToSound> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.pressToSound.firstPaint !== null, null, {
    polling: 'raf',
    timeout: 60_000,
  });
  const { x, y } = await play(page);
  const pressedAt = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(x, y);
  const heard = await page
    .waitForFunction(() => window.pressToSound.soundAt !== null, null, { timeout: soundTimeoutMs })
    .then(
      () => true,
      () => false,
    );
  const marks = await page.evaluate(() => window.pressToSound);
  return {
    firstPaint: marks.firstPaint ?? Number.NaN,
    pressedAt,
    soundAt: heard ? marks.soundAt : null,
  };
}
