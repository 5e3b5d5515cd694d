/**
 * The screenshots that the manifest lists for the install sheet and the store (public/screenshots/,
 * made by scripts/make-screenshots.mjs): which screen, in what window, and what each shows.
 */

/** Where they are, in public/ and in the build. */
export const screenshotsFolder = 'screenshots';

/**
 * @typedef {object} StoreScreenshot
 * @property {string} file
 * @property {'player' | 'document'} screen
 * @property {'narrow' | 'wide'} formFactor narrow for phones, wide for larger windows
 * @property {{ width: number, height: number }} viewport in CSS pixels
 * @property {number} scale device pixels per CSS pixel
 * @property {string} label what it shows, for those who cannot see it
 */

/** @type {readonly StoreScreenshot[]} */
export const storeScreenshots = [
  {
    file: 'player-narrow.png',
    screen: 'player',
    formFactor: 'narrow',
    viewport: { width: 360, height: 800 },
    scale: 2,
    label: 'The player: the lesson, its controls and the playlist',
  },
  {
    file: 'document-narrow.png',
    screen: 'document',
    formFactor: 'narrow',
    viewport: { width: 360, height: 800 },
    scale: 2,
    label: 'The document: the text that the lessons explain',
  },
  {
    file: 'player-wide.png',
    screen: 'player',
    formFactor: 'wide',
    viewport: { width: 1280, height: 800 },
    scale: 1,
    label: 'The player in a wide window',
  },
];

/**
 * The size of a screenshot's image in pixels, as the manifest states it.
 * @param {StoreScreenshot} screenshot
 */
export const screenshotSize = ({ viewport, scale }) =>
  `${viewport.width * scale}x${viewport.height * scale}`;
