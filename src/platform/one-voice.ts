/**
 * One voice among the app's open tabs and windows: as one starts playing it tells the others of
 * the same app over a `BroadcastChannel`, and each of them hears that it must fall silent. Where
 * the browser has no `BroadcastChannel`, nothing is told or heard and every tab plays as asked.
 */
import type { Observable } from 'rxjs';

/** The part of a `BroadcastChannel` used here. */
export interface TabChannel {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}

/** What a tab tells the others as it starts playing. */
interface StartedPlaying {
  readonly tab: string;
  /** When, in milliseconds since the Unix epoch. */
  readonly at: number;
}

function isStartedPlaying(data: unknown): data is StartedPlaying {
  if (typeof data !== 'object' || data === null) return false;
  const { tab, at } = data as Partial<Record<keyof StartedPlaying, unknown>>;
  return typeof tab === 'string' && typeof at === 'number' && Number.isFinite(at);
}

/** Whether `start` came after `other`; the tab names settle two starts in one millisecond. */
function isLater(start: StartedPlaying, other: StartedPlaying): boolean {
  return start.at !== other.at ? start.at > other.at : start.tab > other.tab;
}

export interface OneVoiceOptions {
  /** The channel that the tabs of this app share; with none, nothing is told or heard. */
  readonly channel: TabChannel | null;
  /** Whether this tab's player is playing. */
  readonly playing: Observable<boolean>;
  /** Another tab has started playing. */
  readonly playingElsewhere: () => void;
  /** Wall-clock time, in milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

/**
 * Tells the other tabs each time `playing` turns true, and calls `playingElsewhere` each time
 * another tab tells it so, unless this tab started playing after that one: of two starts that
 * cross on the channel, the later plays on. Falling silent tells nothing, so that no two tabs
 * pause each other in turn. The result stops telling and hearing.
 */
export function keepOneVoice({
  channel,
  playing,
  playingElsewhere,
  now = Date.now,
}: OneVoiceOptions): () => void {
  if (!channel) return () => undefined;
  const tab = Math.random().toString(36).slice(2);
  let started: StartedPlaying | null = null;
  const subscription = playing.subscribe((isPlaying) => {
    if (!isPlaying) started = null;
    else if (!started) {
      started = { tab, at: now() };
      channel.postMessage(started);
    }
  });
  channel.onmessage = ({ data }) => {
    if (!isStartedPlaying(data) || (started && isLater(started, data))) return;
    playingElsewhere();
  };
  return () => {
    subscription.unsubscribe();
    channel.close();
  };
}
