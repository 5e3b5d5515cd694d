/**
 * Export and Import: this phone's listening as one record file, and such a file read back and
 * merged with what is here. The place is taken from a record only when it was written later than
 * the one kept here (listening-record.ts).
 */
import type { StoredText } from '../../platform/local-storage.ts';
import type { ObservableValue } from '../../platform/streams.ts';
import { mergedHeard } from '../heard/heard-record.ts';
import type { HeardState } from '../heard/heard-state.ts';
import { placeFromText, placeText } from '../place/listening-place.ts';
import {
  checkRecordFile,
  importSummary,
  mergedRecord,
  recordFileName,
  recordMaxBytes,
  recordText,
  tooLarge,
  type ListeningRecord,
} from './listening-record.ts';
import { mergedMarks, type Marks } from './marks.ts';

/** What a record holds besides the marks, where the controller keeps it. */
export interface RecordSources {
  readonly heard: ObservableValue<HeardState>;
  updateHeard(change: (state: HeardState) => HeardState): void;
  placeStorage(): StoredText;
}

/** The marks, where their keeper keeps them. */
export interface KeptMarks {
  readonly marks: ObservableValue<Marks>;
  update(change: (marks: Marks) => Marks): void;
}

export class RecordMoves {
  constructor(
    private readonly _marks: KeptMarks,
    private readonly _sources: RecordSources,
    private readonly _now: () => number,
  ) {}

  /** The record of what is here now, as a file to save. */
  recordFile(): File {
    const exportedAt = this._now();
    const text = recordText({ exportedAt, ...this.#here() });
    return new File([text], recordFileName(exportedAt), { type: 'application/json' });
  }

  /**
   * Merges the record that `file` holds with what is here; says in one line what it brought, or
   * why it brought nothing, in which case nothing has changed.
   */
  async bringIn(file: File): Promise<string> {
    if (file.size > recordMaxBytes) return tooLarge;
    let text: string;
    try {
      text = await file.text();
    } catch {
      return 'This file could not be read.';
    }
    const check = checkRecordFile(text);
    if (!check.ok) return check.reason;
    const { record } = check;
    const merged = mergedRecord(this.#here(), record);
    // Each merged with what storage holds by then, which another tab may have changed.
    this._marks.update((marks) => mergedMarks(marks, record.marks));
    this._sources.updateHeard((heard) => mergedHeard(heard, record.heard));
    if (merged.placeTaken && merged.place) {
      this._sources.placeStorage().write(placeText(merged.place));
    }
    return importSummary(merged);
  }

  #here(): ListeningRecord {
    return {
      heard: this._sources.heard.value,
      marks: this._marks.marks.value,
      place: placeFromText(this._sources.placeStorage().read()),
    };
  }
}
