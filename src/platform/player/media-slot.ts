/** One media element and what it has told the player about the item it holds. */
import type { Duration } from '../duration.ts';
import type { UriAudioSource } from './uri-audio-source.ts';
import { Readiness, type MediaElement, type MediaEventType } from './media-element.ts';
import { Waiters } from './waiters.ts';

export interface SlotListener<Tag> {
  onSlotEvent(slot: MediaSlot<Tag>, type: MediaEventType, becamePlayable: boolean): void;
}

export class MediaSlot<Tag> {
  #item: UriAudioSource<Tag> | null = null;
  #playable = false;
  #ended = false;
  /** A start position waiting for the metadata, before which the element cannot seek. */
  #startAt: Duration | null = null;
  readonly #positioned = new Waiters();
  readonly #unsubscribe: () => void;

  constructor(
    readonly element: MediaElement,
    listener: SlotListener<Tag>,
  ) {
    this.#unsubscribe = element.subscribe((type) => {
      listener.onSlotEvent(this, type, this.#observe(type));
    });
  }

  get item(): UriAudioSource<Tag> | null {
    return this.#item;
  }

  /** Whether the element has had data to play since the item was loaded. */
  get playable(): boolean {
    return this.#playable;
  }

  /** Whether the element reported the end of the item, and has not moved since. */
  get ended(): boolean {
    return this.#ended;
  }

  /** Playable and not seeking: the element's position is the one asked for. */
  get positioned(): boolean {
    return this.#playable && !this.element.seeking;
  }

  load(item: UriAudioSource<Tag>, startAt: Duration): void {
    this.#reset(item);
    this.#startAt = startAt > 0 ? startAt : null;
    this.element.load(item.uri);
  }

  unload(): void {
    this.#reset(null);
    this.element.unload();
  }

  seek(position: Duration): void {
    this.#ended = false;
    if (this.element.readiness >= Readiness.metadata) this.element.seek(position);
    else this.#startAt = position > 0 ? position : null;
  }

  /** Resolves once the slot is positioned, or once it no longer holds the item. */
  whenPositioned(): Promise<void> {
    return this.positioned ? Promise.resolve() : this.#positioned.wait();
  }

  dispose(): void {
    this.#unsubscribe();
    this.unload();
  }

  #reset(item: UriAudioSource<Tag> | null): void {
    this.#item = item;
    this.#playable = false;
    this.#ended = false;
    this.#startAt = null;
    this.#positioned.releaseAll();
  }

  /** Updates what the element has told us; true when it has just become playable. */
  #observe(type: MediaEventType): boolean {
    const { element } = this;
    if (type === 'ended') this.#ended = true;
    if (type === 'seeking') this.#ended = false;
    if (type === 'error') this.#positioned.releaseAll();
    if (type === 'loadedmetadata' && this.#startAt !== null) {
      element.seek(this.#startAt);
      this.#startAt = null;
    }
    const becamePlayable =
      !this.#playable &&
      this.#startAt === null &&
      !element.seeking &&
      element.readiness >= Readiness.futureData;
    if (becamePlayable) this.#playable = true;
    if (this.positioned) this.#positioned.releaseAll();
    return becamePlayable;
  }
}
