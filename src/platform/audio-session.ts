/**
 * The audio session: tells the platform what kind of audio the app plays, so that it pauses for
 * other apps and for unplugged headphones. The web has no settings for most of it; the browser
 * applies its own media policy, and we set what the Audio Session API offers where present.
 */

/** How the app's audio behaves among other audio on the device. */
export interface AudioSessionConfiguration {
  readonly avAudioSessionCategory: 'playback' | 'ambient' | 'playAndRecord';
  readonly avAudioSessionMode: 'default' | 'spokenAudio';
  /** iOS category options, route-sharing policy and activation options: unset here. */
  readonly avAudioSessionCategoryOptions?: number;
  readonly avAudioSessionRouteSharingPolicy?: number;
  readonly avAudioSessionSetActiveOptions?: number;
  readonly androidAudioAttributes: {
    readonly contentType: 'speech' | 'music' | 'movie' | 'sonification';
    readonly flags: number;
    readonly usage: 'media';
  };
  readonly androidAudioFocusGainType: 'gain' | 'gainTransient' | 'gainTransientMayDuck';
  readonly androidWillPauseWhenDucked: boolean;
}

/** The app plays spoken lessons: pause (rather than duck) when another app speaks over them. */
export const speechAudioSessionConfiguration = {
  avAudioSessionCategory: 'playback',
  avAudioSessionMode: 'spokenAudio',
  androidAudioAttributes: { contentType: 'speech', flags: 0, usage: 'media' },
  androidAudioFocusGainType: 'gain',
  androidWillPauseWhenDucked: true,
} as const satisfies AudioSessionConfiguration;

/** The part of the W3C Audio Session API that we use (Safari has it; others may follow). */
interface NavigatorAudioSession {
  type: 'auto' | 'playback' | 'transient' | 'transient-solo' | 'ambient' | 'play-and-record';
}

export class AudioSession {
  private static _instance: Promise<AudioSession> | undefined;

  private constructor(private readonly _navigator: Navigator) {}

  static get instance(): Promise<AudioSession> {
    AudioSession._instance ??= Promise.resolve(new AudioSession(navigator));
    return AudioSession._instance;
  }

  configure(configuration: AudioSessionConfiguration): Promise<void> {
    const session = (this._navigator as Navigator & { audioSession?: NavigatorAudioSession })
      .audioSession;
    if (session) session.type = webSessionType(configuration);
    return Promise.resolve();
  }
}

function webSessionType(configuration: AudioSessionConfiguration): NavigatorAudioSession['type'] {
  switch (configuration.avAudioSessionCategory) {
    case 'playback':
      return 'playback';
    case 'ambient':
      return 'ambient';
    case 'playAndRecord':
      return 'play-and-record';
  }
}
