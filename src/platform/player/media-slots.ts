/**
 * The player's two media elements: the active one, and a standby that preloads the next item so
 * that the change of item is a swap, not a load.
 */
import { Duration } from '../duration.ts';
import type { UriAudioSource } from './uri-audio-source.ts';
import type { MediaElement } from './media-element.ts';
import { MediaSlot, type SlotListener } from './media-slot.ts';

export class MediaSlots<Tag> {
  readonly #slots: MediaSlot<Tag>[] = [];
  #active: MediaSlot<Tag> | null = null;

  constructor(
    private readonly createElement: () => MediaElement,
    private readonly listener: SlotListener<Tag>,
  ) {}

  get active(): MediaSlot<Tag> | null {
    return this.#active;
  }

  /** The other element, when it holds an item. */
  get standby(): MediaSlot<Tag> | null {
    const other = this.#slots.find((slot) => slot !== this.#active);
    return other?.item ? other : null;
  }

  get all(): readonly MediaSlot<Tag>[] {
    return this.#slots;
  }

  /**
   * Makes `item` the active one, starting at `startAt`: the standby when it holds the item and has
   * not failed, else a fresh load. The previously active element pauses and keeps its media.
   */
  activate(item: UriAudioSource<Tag>, startAt: Duration): MediaSlot<Tag> {
    const previous = this.#active;
    previous?.element.pause();
    const standby = this.standby;
    if (standby?.item === item && !standby.element.fault) {
      this.#active = standby;
      if (standby.element.position !== startAt) standby.seek(startAt);
      return standby;
    }
    const slot = previous ?? this.#spare();
    slot.load(item, startAt);
    this.#active = slot;
    return slot;
  }

  /** Loads `item` into the standby element. */
  preload(item: UriAudioSource<Tag>): void {
    this.#spare().load(item, Duration.zero);
  }

  /** Frees the active element's media, keeping the standby's; nothing is active afterwards. */
  unloadActive(): void {
    this.#active?.unload();
    this.#active = null;
  }

  /** Frees both elements' media; nothing is active afterwards. */
  unloadAll(): void {
    for (const slot of this.#slots) if (slot.item) slot.unload();
    this.#active = null;
  }

  dispose(): void {
    for (const slot of this.#slots) slot.dispose();
    this.#slots.length = 0;
    this.#active = null;
  }

  #spare(): MediaSlot<Tag> {
    let spare = this.#slots.find((slot) => slot !== this.#active);
    if (!spare) {
      spare = new MediaSlot(this.createElement(), this.listener);
      this.#slots.push(spare);
    }
    return spare;
  }
}
