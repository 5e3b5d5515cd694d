/**
 * The page side of `npm run bench:transition`: plays a playlist through the engine, or through a
 * naive single element whose src is swapped at each end, with every element routed into an
 * AudioWorklet that measures the sound the page produces and where each silence falls in it.
 */
import * as engine from '../../src/platform/player/index.ts';

/** Samples below this are silence; the tones peak at 0.5. */
const silenceLevel = 0.01;

type MeterMessage =
  | { readonly kind: 'silence'; readonly afterFrames: number; readonly frames: number }
  | { readonly kind: 'sound'; readonly frames: number };

export type TransitionMode = 'engine' | 'naive';

/** A silence between the first sound and the last. */
export interface Silence {
  /** The sound heard before it, from the first sound on, in milliseconds. */
  readonly afterMs: number;
  readonly lengthMs: number;
}

export interface TransitionRun {
  readonly silences: readonly Silence[];
  /** The sound heard from the first sound to the last, less the silences, in milliseconds. */
  readonly soundMs: number;
}

interface Meter {
  readonly node: AudioNode;
  /** Every silence so far, and the sound heard up to the last quantum the page has rendered. */
  read(): Promise<TransitionRun>;
}

/** Silences of a quarter of a millisecond or more count: a sine crosses zero far faster. */
async function gapMeter(context: AudioContext): Promise<Meter> {
  await context.audioWorklet.addModule(new URL('./gap-meter.worklet.js', import.meta.url));
  const node = new AudioWorkletNode(context, 'gap-meter', {
    processorOptions: { minimumFrames: Math.ceil(context.sampleRate / 4000), silenceLevel },
  });
  node.connect(context.destination);
  const ms = (frames: number) => (frames / context.sampleRate) * 1000;
  const silences: Silence[] = [];
  let answer: ((soundMs: number) => void) | undefined;
  node.port.onmessage = ({ data }: MessageEvent<MeterMessage>) => {
    if (data.kind === 'silence') {
      silences.push({ afterMs: ms(data.afterFrames), lengthMs: ms(data.frames) });
    } else {
      answer?.(ms(data.frames));
    }
  };
  return {
    node,
    read: async () => {
      const soundMs = await new Promise<number>((resolve) => {
        answer = resolve;
        node.port.postMessage('read');
      });
      return { silences, soundMs };
    },
  };
}

function routed(context: AudioContext, meter: AudioNode): HTMLAudioElement {
  const audio = new Audio();
  context.createMediaElementSource(audio).connect(meter);
  return audio;
}

function playWithEngine(context: AudioContext, meter: AudioNode, urls: string[]): Promise<void> {
  const player = new engine.AudioPlayer<string>({
    mediaElements: () => engine.htmlMediaElement(routed(context, meter)),
  });
  const source = new engine.ConcatenatingAudioSource(
    urls.map((url) => new engine.UriAudioSource(new URL(url, location.href), { tag: url })),
  );
  return new Promise((resolve, reject) => {
    player.processingState.subscribe((state) => {
      if (state === 'completed') resolve();
    });
    player.playbackEvents.subscribe((notice) => {
      if (notice.kind === 'error') reject(notice.error);
    });
    player.setAudioSource(source).then(() => player.play(), reject);
  });
}

function playNaively(context: AudioContext, meter: AudioNode, urls: string[]): Promise<void> {
  const audio = routed(context, meter);
  let index = 0;
  return new Promise((resolve, reject) => {
    audio.addEventListener('error', () => {
      reject(new Error(`could not play ${audio.src}`));
    });
    audio.addEventListener('ended', () => {
      index++;
      const next = urls[index];
      if (next === undefined) {
        resolve();
        return;
      }
      audio.src = next;
      audio.play().catch(reject);
    });
    audio.src = urls[0] ?? '';
    audio.play().catch(reject);
  });
}

export async function runTransitions(mode: TransitionMode, urls: string[]): Promise<TransitionRun> {
  const context = new AudioContext();
  await context.resume();
  const meter = await gapMeter(context);
  await (mode === 'engine' ? playWithEngine : playNaively)(context, meter.node, urls);
  // Let the last quanta reach the meter before reading it.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const run = await meter.read();
  await context.close();
  return run;
}

/** Each file's length as the browser decodes it, in milliseconds: the engine plays no part. */
export async function decodedLengthsMs(urls: string[]): Promise<number[]> {
  const context = new AudioContext();
  try {
    const lengths = [];
    for (const url of urls) {
      const response = await fetch(url);
      const buffer = await context.decodeAudioData(await response.arrayBuffer());
      lengths.push(buffer.duration * 1000);
    }
    return lengths;
  } finally {
    await context.close();
  }
}
