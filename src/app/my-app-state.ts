/**
 * The root's controller: it turns the catalogue into the playlist, owns the one player for its
 * whole life, declares spoken audio, loads the playlist, logs the engine's errors and releases the
 * player when the app is detached or the root removed. It also keeps the listener's place between
 * visits and, at the start, offers the one kept before, keeps what was heard of each lesson, and
 * hands the lessons in play to the store that keeps them for offline use. When another tab of the
 * app starts playing, this one pauses and leaves the place to it. The screen reads `_player`,
 * `_playlist`, `resumeOffer` and `heard`, and rebuilds whenever `rebuilds` moves on.
 */
import type { Observable, Subscription } from 'rxjs';
import type { AudioMetadata } from '../audio-metadata.ts';
import { AudioSession, speechAudioSessionConfiguration } from '../platform/audio-session.ts';
import {
  addLifecycleObserver,
  currentLifecycleState,
  isDrawn,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../platform/lifecycle.ts';
import type { LessonsInPlay } from '../platform/lesson-store/lessons-in-play.ts';
import { storedText, type StoredText } from '../platform/local-storage.ts';
import { logLine } from '../platform/log.ts';
import { MediaItem } from '../platform/media-service/index.ts';
import type { TabChannel } from '../platform/one-voice.ts';
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  PlayerLoadError,
  realClock,
  UriAudioSource,
  type Clock,
} from '../platform/player/index.ts';
import { deferredCode } from '../platform/deferred-code.ts';
import { setStatusBarColor } from '../platform/status-bar.ts';
import { observableValue, type ObservableValue } from '../platform/streams.ts';
import { appFolder } from './app-folder.ts';
import type { FailedLesson, LessonRecovery } from './lesson-recovery.ts';
import type { HeardKeeper } from './heard/heard-keeper.ts';
import type { MarksKeeper } from './marks/marks-keeper.ts';
import type { Marks } from './marks/marks.ts';
import { heardKey, nothingHeard, type HeardState } from './heard/heard-state.ts';
import { placeFromText, placeKey } from './place/listening-place.ts';
import { PlaceKeeper } from './place/place-keeper.ts';
import { type PositionData, positionDataStream } from './position-data.ts';
import {
  continueFrom,
  offerOnceLoaded,
  resumeOffer,
  type ResumeOffer,
} from './place/resume-offer.ts';

/**
 * Trying a failed lesson again comes once the screen is live, so that start-up does not carry it;
 * a failure before then is logged, and the next play tries the lesson again.
 */
const lessonRecoveryCode = deferredCode(() => import('./lesson-recovery.ts'));
/** Likewise telling the other tabs, which a start with a press before then tells on its arrival. */
const oneVoiceCode = deferredCode(() => import('../platform/one-voice.ts'));
/** And handing the lessons in play to the worker that stores them, registered once live itself. */
const lessonsInPlayCode = deferredCode(() => import('../platform/lesson-store/lessons-in-play.ts'));
const keepLessonsCode = deferredCode(() => import('../platform/lesson-store/keep-lessons.ts'));
/**
 * What was heard is read, noted and kept once live too: the screen the build drew shows none of
 * it, and what plays before then goes unnoted.
 */
const heardKeeperCode = deferredCode(() => import('./heard/heard-keeper.ts'));
/** And the marks, which only the app bar's two buttons show before then. */
const marksKeeperCode = deferredCode(() => import('./marks/marks-keeper.ts'));

/** Numbers the media items of the whole program, so no two ever share an id. */
let nextMediaId = 0;

/** The platform facilities that the controller reaches; tests replace some of them. */
export interface MyAppStateFacilities {
  readonly createPlayer: () => AudioPlayer<MediaItem>;
  /** Tells `observer` of the state the page is in, then of each change; the result stops it. */
  readonly observeLifecycle: (observer: AppLifecycleObserver) => () => void;
  readonly setStatusBarColor: (color: string) => void;
  readonly audioSession: () => Promise<Pick<AudioSession, 'configure'>>;
  /** Resolves the catalogue's relative sources. */
  readonly baseUri: () => string;
  /** Where the listener's place is kept. */
  readonly placeStorage: () => StoredText;
  /** Where what was heard is kept. */
  readonly heardStorage: () => StoredText;
  /** Where the marks are kept. */
  readonly marksStorage: () => StoredText;
  /** Times the writes of the place and of what was heard, and the tries again of failed lessons. */
  readonly clock: Clock;
  /** Wall-clock time, in milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** Hands the lessons in play to the store that keeps them for offline use. */
  readonly keepLessons: (lessons: LessonsInPlay) => void;
  /** Tells that store whether the listener waits for a lesson's data, which then goes first. */
  readonly listenerWaits: (waits: boolean) => void;
  /** The channel where the app's tabs tell each other that they start playing. */
  readonly tabChannel: () => TabChannel | null;
}

const platformFacilities: MyAppStateFacilities = {
  createPlayer: () => new AudioPlayer<MediaItem>(),
  observeLifecycle: (observer) => {
    const stop = addLifecycleObserver(observer);
    observer.didChangeAppLifecycleState(currentLifecycleState());
    return stop;
  },
  setStatusBarColor: (color) => {
    setStatusBarColor(color);
  },
  audioSession: () => AudioSession.instance,
  baseUri: () => document.baseURI,
  placeStorage: () => storedText(placeKey(document.baseURI)),
  heardStorage: () => storedText(heardKey(document.baseURI)),
  marksStorage: () => storedText(`selvaran:marks:${appFolder(document.baseURI)}`),
  clock: realClock,
  now: () => Date.now(),
  keepLessons: (lessons) => {
    keepLessonsCode.whenIn(({ keepLessons }) => {
      keepLessons(lessons);
    });
  },
  listenerWaits: (waits) => {
    keepLessonsCode.whenIn(({ tellListenerWaits }) => {
      tellListenerWaits(waits);
    });
  },
  tabChannel: () => {
    const name = `selvaran:playing:${appFolder(document.baseURI)}`;
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
  },
};

export class MyAppState implements AppLifecycleObserver {
  private _playerField: AudioPlayer<MediaItem> | undefined;
  private _playlistField: ConcatenatingAudioSource<MediaItem> | undefined;
  private _stopObservingLifecycle: (() => void) | undefined;
  /** The catalogue entry of each playlist item. */
  private readonly _entries = new Map<UriAudioSource<MediaItem>, AudioMetadata>();
  private _placeKeeper: PlaceKeeper | undefined;
  private readonly _resumeOffer = observableValue<ResumeOffer | null>(null);
  private _keepingLessons: Subscription | undefined;
  private _lessonRecovery: LessonRecovery<MediaItem> | undefined;
  private readonly _failedLesson = observableValue<FailedLesson<MediaItem> | null>(null);
  private _stopOneVoice: (() => void) | undefined;
  private readonly _rebuilds = observableValue(0);
  private readonly _heard = observableValue<HeardState>(nothingHeard);
  private _heardKeeper: HeardKeeper | undefined;
  private _placeStorage: StoredText | undefined;
  private readonly _marks = observableValue<MarksKeeper | null>(null);
  /**
   * Settles when `_init` ends. Nothing in the app waits for it; a failure stays unhandled and so
   * reaches the browser's report of uncaught errors.
   */
  initialization: Promise<void> | undefined;
  /**
   * Settles once `_init` has given the player the playlist, and so the player has published its
   * sequence, or once `_init` has ended short of that; it never rejects. The app's first render
   * waits for it, so that it shows the playlist that the build drew.
   */
  playlistGiven: Promise<void> | undefined;
  private readonly _facilities: MyAppStateFacilities;

  constructor(
    private readonly _items: readonly AudioMetadata[],
    facilities: Partial<MyAppStateFacilities> = {},
  ) {
    this._facilities = { ...platformFacilities, ...facilities };
  }

  get _player(): AudioPlayer<MediaItem> {
    if (!this._playerField) throw new Error('_player was read before it was set');
    return this._playerField;
  }

  get _playlist(): ConcatenatingAudioSource<MediaItem> {
    if (!this._playlistField) throw new Error('_playlist was read before it was set');
    return this._playlistField;
  }

  /**
   * The place kept at the last visit, when it is worth offering: null until the start has judged
   * it, which for a place in the first lesson waits for that lesson's load.
   */
  readonly resumeOffer: ObservableValue<ResumeOffer | null> = this._resumeOffer.asReadonly();

  /** Plays on from the kept place that `resumeOffer` offers. */
  async continueListening(): Promise<void> {
    const offer = this._resumeOffer.value;
    if (offer) await continueFrom(this._player, offer);
  }

  /** The lesson that failed while the listener was listening and could not be played again. */
  readonly failedLesson: ObservableValue<FailedLesson<MediaItem> | null> =
    this._failedLesson.asReadonly();

  /** How much of each lesson was heard, by its catalogue `source`; nothing until it is read. */
  readonly heard: ObservableValue<HeardState> = this._heard.asReadonly();

  /** Changes what was heard and keeps the change (as soon as the keeping code is in). */
  updateHeard(change: (state: HeardState) => HeardState): void {
    heardKeeperCode.whenIn(() => {
      this._heardKeeper?.update(change);
    });
  }

  /** The listener's marks and their keeping, once the code for them is in. */
  readonly marks: ObservableValue<MarksKeeper | null> = this._marks.asReadonly();

  /** Changes the marks and keeps the change (as soon as the keeping code is in). */
  updateMarks(change: (marks: Marks) => Marks): void {
    marksKeeperCode.whenIn(() => {
      this._marks.value?.update(change);
    });
  }

  /** Where the place is kept; a record brought from another phone may move it on. */
  placeStorage(): StoredText {
    return (this._placeStorage ??= this._facilities.placeStorage());
  }

  /** The playlist item of the catalogue's lesson `source`, even once removed from the playlist. */
  catalogueItem(source: string): UriAudioSource<MediaItem> | undefined {
    for (const [item, entry] of this._entries) if (entry.source === source) return item;
    return undefined;
  }

  /** The catalogue `source` of a playlist item; undefined for an item not of the catalogue. */
  sourceOf(item: UriAudioSource<MediaItem>): string | undefined {
    return this._entries.get(item)?.source;
  }

  /** The page of the document that the current lesson explains, when the catalogue gives one. */
  currentLessonPage(): number | null {
    const state = this._player.sequenceState.value;
    const index = state?.currentIndex ?? null;
    const item = index === null ? undefined : state?.sequence[index];
    return (item && this._entries.get(item)?.page) ?? null;
  }

  /** Moves on each time the screen must be built again as a whole. */
  get rebuilds(): ObservableValue<number> {
    return this._rebuilds;
  }

  /** The start sequence, run once when the root is first built. */
  initState(): void {
    this.getPlayList();
    this._playerField = this._facilities.createPlayer();
    const player = this._playerField;
    this._stopObservingLifecycle = this._facilities.observeLifecycle(this);
    lessonsInPlayCode.whenIn(({ lessonsInPlay, listenerWaits }) => {
      this._keepingLessons = lessonsInPlay(player).subscribe(this._facilities.keepLessons);
      this._keepingLessons.add(listenerWaits(player).subscribe(this._facilities.listenerWaits));
    });
    // On a player released by then, it has nothing to hear and nothing to try.
    lessonRecoveryCode.whenIn(({ LessonRecovery }) => {
      this._lessonRecovery = new LessonRecovery(player, this._facilities.clock, this._failedLesson);
    });
    this._facilities.setStatusBarColor('#000000');
    const kept = this._keepPlace();
    heardKeeperCode.whenIn(({ HeardKeeper }) => {
      this._heardKeeper = new HeardKeeper(player, {
        storage: this._facilities.heardStorage(),
        heard: this._heard,
        sourceOf: (item) => this.sourceOf(item),
        clock: this._facilities.clock,
      });
    });
    marksKeeperCode.whenIn(({ MarksKeeper }) => {
      this._marks.next(
        new MarksKeeper(this._facilities.marksStorage(), this, this._facilities.now),
      );
    });
    oneVoiceCode.whenIn(({ keepOneVoice }) => {
      this._stopOneVoice = keepOneVoice({
        channel: this._facilities.tabChannel(),
        playing: player.playing,
        playingElsewhere: () => {
          this._placeKeeper?.standDown();
          void player.pause();
        },
        now: this._facilities.now,
      });
    });
    let given: () => void = () => undefined;
    this.playlistGiven = new Promise<void>((resolve) => {
      given = resolve;
    });
    this.initialization = this._init(given, kept).finally(given);
  }

  getPlayList(): void {
    if (this._playlistField) throw new Error('the playlist is built only once');
    const base = this._facilities.baseUri();
    const sources = this._items.map((entry) => {
      const uri = new URL(entry.source, base);
      const id = String(nextMediaId++);
      const source = new UriAudioSource(uri, {
        tag: new MediaItem({ id, title: entry.title, album: entry.album }),
      });
      this._entries.set(source, entry);
      return source;
    });
    this._playlistField = new ConcatenatingAudioSource(sources);
  }

  /**
   * Reads the place kept before, then keeps the place from now on; returns the offer for the
   * kept place, as yet unjudged against its lesson's length.
   */
  private _keepPlace(): ResumeOffer | null {
    const { clock, now } = this._facilities;
    const storage = this.placeStorage();
    const sourceOf = (item: UriAudioSource<MediaItem>) => this.sourceOf(item);
    const kept = placeFromText(storage.read());
    this._placeKeeper = new PlaceKeeper(this._player, { storage, sourceOf, clock, now });
    return resumeOffer(kept, this._playlist.children, sourceOf);
  }

  async _init(playlistGiven: () => void, kept: ResumeOffer | null): Promise<void> {
    const session = await this._facilities.audioSession();
    await session.configure(speechAudioSessionConfiguration);
    const player = this._player;
    player.playbackEvents.subscribe((notice) => {
      if (notice.kind === 'error') logLine(`A stream error occurred: ${String(notice.error)}`);
    });
    const loading = player.setAudioSource(this._playlist, { preload: true });
    void offerOnceLoaded(player, kept).then((offer) => {
      this._resumeOffer.next(offer);
    });
    playlistGiven();
    try {
      await loading;
    } catch (error) {
      if (!(error instanceof PlayerLoadError)) throw error;
      logLine(`Error loading audio source: ${String(error)}`);
    }
    player.positionDiscontinuities.subscribe(({ reason, previousEvent }) => {
      if (reason === 'autoAdvance') this._showItemFinished(previousEvent.currentIndex);
    });
    player.processingState.subscribe((state) => {
      if (state === 'completed') this._showItemFinished(player.currentIndex.value);
    });
  }

  /** A hook for the moment an item has finished; it shows nothing. */
  _showItemFinished(_index: number | null): void {
    // Nothing to show: a finished lesson is marked as heard by the heard keeper, from the player.
  }

  get _positionDataStream(): Observable<PositionData> {
    return positionDataStream(this._player);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The position is read for drawing only while the page is drawn; the place, the notification
    // and the player's own moves at an item's end read it when they need it.
    this._playerField?.setPositionUpdates(isDrawn(state));
    // A hidden page may be discarded, and a frozen one never thawed, without a word.
    if (!isDrawn(state)) {
      this._placeKeeper?.keep();
      this._heardKeeper?.keep();
    }
    if (state !== 'detached') return;
    this._stopOneVoice?.();
    this._placeKeeper?.dispose();
    this._heardKeeper?.dispose();
    void this._player.stop();
    void this._player.dispose();
    this._rebuilds.next(this._rebuilds.value + 1);
  }

  /** Tear-down, when the root is removed. */
  dispose(): void {
    this._stopObservingLifecycle?.();
    this._stopOneVoice?.();
    this._placeKeeper?.dispose();
    this._heardKeeper?.dispose();
    this._marks.value?.dispose();
    this._keepingLessons?.unsubscribe();
    this._lessonRecovery?.dispose();
    void this._player.stop();
    void this._player.dispose();
  }
}
