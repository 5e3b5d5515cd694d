/** A stand-in for the browser's Media Session that records what the app sets on it. */
export class FakeMediaMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;

  constructor(init: MediaMetadataInit = {}) {
    this.title = init.title ?? '';
    this.artist = init.artist ?? '';
    this.album = init.album ?? '';
  }
}

export function fakeMediaSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const positionStates: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    setPositionState(state?: MediaPositionState) {
      positionStates.push(state);
    },
    setCameraActive: () => Promise.resolve(),
    setMicrophoneActive: () => Promise.resolve(),
  } satisfies MediaSession;
  return {
    session,
    handlers,
    positionStates,
    /** Acts as the notification or a media key would. */
    invoke(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
      const handler = handlers.get(action);
      if (!handler) throw new Error(`no handler for ${action}`);
      handler({ action, ...details });
    },
  };
}
