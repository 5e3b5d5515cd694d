/**
 * One item of what the player plays, by URI. It stands below the playlist, so that the modules the
 * playlist uses may name its items.
 */
/** One item: media at a URI with the caller's tag. Identity is the object, not the URI. */
export class UriAudioSource<Tag> {
  readonly uri: URL;
  readonly tag: Tag;

  constructor(uri: URL, { tag }: { readonly tag: Tag }) {
    this.uri = uri;
    this.tag = tag;
  }
}
