/**
 * What every text from the catalogue carries on screen: its own direction, taken from its first
 * strong letter, so that punctuation and numbers sit where its reader expects them on a screen
 * that is itself English and left to right; and the content's language, so that a screen reader
 * reads it in a voice for that language.
 */
import { contentLanguage } from '../settings/build-settings.ts';

export const catalogueText = { dir: 'auto', lang: contentLanguage } as const;
