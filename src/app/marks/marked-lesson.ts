/**
 * The lesson that a mark was made in, as the app has it now: in the playlist, and so playable
 * from the mark (MarksKeeper.play); in the catalogue but removed from this visit's playlist; or
 * no longer in the catalogue, when only its `source` names it.
 */
import type { Mark } from './marks.ts';
import type { MyAppState } from '../my-app-state.ts';

export type MarkedLesson = 'inPlaylist' | 'removedFromPlaylist' | 'notInCatalogue';

export function markedLesson(state: MyAppState, { source }: Mark): MarkedLesson {
  const item = state.catalogueItem(source);
  if (!item) return 'notInCatalogue';
  const inPlaylist = state._player.sequenceState.value?.sequence.includes(item) ?? false;
  return inPlaylist ? 'inPlaylist' : 'removedFromPlaylist';
}

/** The title of the mark's lesson in the catalogue; null once it has left the catalogue. */
export function lessonTitle(state: MyAppState, { source }: Mark): string | null {
  return state.catalogueItem(source)?.tag.title ?? null;
}
