/** The media element contract over a real `HTMLAudioElement`. */
import { Duration } from '../duration.ts';
import { MediaErrorCode } from './errors.ts';
import {
  mediaEventTypes,
  type MediaElement,
  type MediaEventType,
  type MediaFault,
  type Readiness,
} from './media-element.ts';

const errorCodes: readonly number[] = Object.values(MediaErrorCode);

function faultOf(error: MediaError | null): MediaFault | null {
  if (!error) return null;
  const code = errorCodes.includes(error.code)
    ? (error.code as MediaErrorCode)
    : MediaErrorCode.decode;
  return { code, message: error.message };
}

/** Pass an element of your own to route its output elsewhere (an AudioContext, say). */
export function htmlMediaElement(audio: HTMLAudioElement = new Audio()) {
  audio.preload = 'auto';
  audio.preservesPitch = true;
  let source: URL | null = null;
  return {
    get source() {
      return source;
    },
    load(uri: URL) {
      source = uri;
      audio.src = uri.href;
    },
    unload() {
      source = null;
      // Setting src to '' would be reported as an error; removing it and reloading frees the
      // decoder and the connection without one.
      audio.removeAttribute('src');
      audio.load();
    },
    async play() {
      try {
        await audio.play();
      } catch (error) {
        // A pause or a new load before playback began rejects with AbortError: not a refusal.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
    },
    pause() {
      audio.pause();
    },
    seek(position: Duration) {
      audio.currentTime = Duration.toSeconds(position);
    },
    get position() {
      return Duration.fromSeconds(audio.currentTime);
    },
    get duration() {
      return Number.isFinite(audio.duration) ? Duration.fromSeconds(audio.duration) : null;
    },
    bufferedEnd(position: Duration) {
      const seconds = Duration.toSeconds(position);
      const ranges = audio.buffered;
      for (let range = 0; range < ranges.length; range++) {
        if (ranges.start(range) <= seconds && seconds <= ranges.end(range)) {
          return Duration.fromSeconds(ranges.end(range));
        }
      }
      return position;
    },
    get readiness() {
      return audio.readyState as Readiness;
    },
    get seeking() {
      return audio.seeking;
    },
    get fault() {
      return faultOf(audio.error);
    },
    get volume() {
      return audio.volume;
    },
    set volume(volume: number) {
      audio.volume = volume;
    },
    get speed() {
      return audio.playbackRate;
    },
    set speed(speed: number) {
      // Each load resets playbackRate to defaultPlaybackRate, so both carry the speed.
      audio.defaultPlaybackRate = speed;
      audio.playbackRate = speed;
    },
    subscribe(listener: (type: MediaEventType) => void) {
      const handlers = mediaEventTypes.map((type) => {
        const handler = () => {
          listener(type);
        };
        audio.addEventListener(type, handler);
        return () => {
          audio.removeEventListener(type, handler);
        };
      });
      return () => {
        for (const remove of handlers) remove();
      };
    },
  } satisfies MediaElement;
}
