/**
 * Keeps the listener's marks: reads them once live, writes each change at once, and takes up the
 * changes that the app's other tabs write. It plays a mark, and moves the marks, with what was
 * heard and the place, to another phone and back (`records`).
 */
import { KeptValue } from '../../platform/kept-value.ts';
import type { StoredText } from '../../platform/local-storage.ts';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { AudioPlayer, UriAudioSource } from '../../platform/player/index.ts';
import type { ObservableValue } from '../../platform/streams.ts';
import { storedMarks } from './marks-record.ts';
import { markIn, withMark, withNote, withoutMark, type Mark, type Marks } from './marks.ts';
import { RecordMoves, type KeptMarks, type RecordSources } from './record-moves.ts';
import { continueFrom } from '../place/resume-offer.ts';

/** What of the controller the marks reach: the record's other parts, the player, the lessons. */
export interface MarksSurroundings extends RecordSources {
  readonly _player: AudioPlayer<MediaItem>;
  /** The playlist item of the catalogue's lesson `source`, even once removed from the playlist. */
  catalogueItem(source: string): UriAudioSource<MediaItem> | undefined;
}

export class MarksKeeper implements KeptMarks {
  readonly #kept: KeptValue<Marks>;
  readonly records: RecordMoves;

  constructor(
    storage: StoredText,
    private readonly _surroundings: MarksSurroundings,
    now: () => number,
  ) {
    this.#kept = new KeptValue(storage, storedMarks);
    this.records = new RecordMoves(this, _surroundings, now);
  }

  /** The marks in the order they were made or brought in. */
  get marks(): ObservableValue<Marks> {
    return this.#kept;
  }

  /** False once the browser has refused to keep them: they last for this visit only. */
  get kept(): ObservableValue<boolean> {
    return this.#kept.kept;
  }

  /** Finds out now whether the browser keeps them, rather than at the next change. */
  probe(): void {
    this.#kept.probe();
  }

  update(change: (marks: Marks) => Marks): void {
    this.#kept.update(change);
  }

  add(mark: Mark): void {
    this.update((marks) => withMark(marks, mark));
  }

  editNote(mark: Mark, note: string): void {
    this.update((marks) => withNote(marks, mark, note));
  }

  /** Deletes `mark`; the result puts it back, with the note it had. */
  delete(mark: Mark): () => void {
    let deleted: Mark | undefined;
    this.update((marks) => {
      deleted = markIn(marks, mark);
      return withoutMark(marks, mark);
    });
    return () => {
      if (deleted) this.add(deleted);
    };
  }

  /**
   * Plays the mark's lesson from the mark, as Continue plays the kept place; nothing when the
   * playlist does not hold that lesson.
   */
  async play({ source, position }: Mark): Promise<void> {
    const item = this._surroundings.catalogueItem(source);
    if (item) await continueFrom(this._surroundings._player, { item, position });
  }

  dispose(): void {
    this.#kept.dispose();
  }
}
