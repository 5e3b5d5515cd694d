/**
 * The page side of `npm run bench:transition`: plays a playlist through the engine, or through a
 * naive single element whose src is swapped at each end, with every element routed into an
 * AudioWorklet that measures each silence between sounds in the audio the page produces.
 */
import * as engine from '../../src/platform/player/index.ts';

/** Samples below this are silence; the tones peak at 0.5. */
const silenceLevel = 0.01;

const meterSource = `
registerProcessor('gap-meter', class extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.minimum = options.processorOptions.minimumFrames;
    this.silent = 0;
    this.heard = false;
  }
  process(inputs) {
    const samples = inputs[0] && inputs[0][0];
    const length = samples ? samples.length : 128;
    for (let i = 0; i < length; i++) {
      if (samples && Math.abs(samples[i]) >= ${silenceLevel}) {
        if (this.heard && this.silent >= this.minimum) this.port.postMessage(this.silent);
        this.heard = true;
        this.silent = 0;
      } else {
        this.silent++;
      }
    }
    return true;
  }
});`;

export type TransitionMode = 'engine' | 'naive';

export interface TransitionRun {
  /** Every silence heard between the first sound and the last, in milliseconds. */
  readonly gapsMs: number[];
  readonly sampleRate: number;
}

/** Counts silences of a quarter of a millisecond or more: a sine crosses zero far faster. */
async function gapMeter(context: AudioContext, gapsMs: number[]): Promise<AudioNode> {
  const url = URL.createObjectURL(new Blob([meterSource], { type: 'text/javascript' }));
  await context.audioWorklet.addModule(url);
  const meter = new AudioWorkletNode(context, 'gap-meter', {
    processorOptions: { minimumFrames: Math.ceil(context.sampleRate / 4000) },
  });
  meter.port.onmessage = ({ data }: MessageEvent<number>) => {
    gapsMs.push((data / context.sampleRate) * 1000);
  };
  meter.connect(context.destination);
  return meter;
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
  const gapsMs: number[] = [];
  const meter = await gapMeter(context, gapsMs);
  await (mode === 'engine' ? playWithEngine : playNaively)(context, meter, urls);
  // Let the last quanta reach the meter before reading it.
  await new Promise((resolve) => setTimeout(resolve, 200));
  await context.close();
  return { gapsMs, sampleRate: context.sampleRate };
}
