/**
 * The floors of src/, top to bottom: a file imports only from its own floor and the floors below
 * it, so that each floor can be read, tested and loaded without the ones above. Every file of src/
 * stands on exactly one floor. The README's layout lists src/ in this order.
 */

/**
 * @typedef {object} Floor
 * @property {readonly string[]} holds Folders (ending in `/`) and files, relative to src/.
 * @property {true} [frameworkFree] Imports no `frameworkPackages`: the code runs before the
 *   screen's code has come, or where there is no page at all.
 */

/** @type {readonly Floor[]} */
export const floors = [
  // The page's first script: it sequences the start, and runs before the framework has come.
  { holds: ['start-up/boot.ts'], frameworkFree: true },
  // The steps of the start that need the app: the controller's start, the fetch of the live
  // screen's code and its take-over of the drawn screen, and the build's drawing of that.
  {
    holds: [
      'start-up/start-controller.ts',
      'start-up/live-screen-code.ts',
      'start-up/show-app.tsx',
      'start-up/first-screen.tsx',
    ],
  },
  // Loads pdf-viewer/ lazily, with a dynamic import, to keep it out of the first screen's code.
  { holds: ['app/'] },
  { holds: ['pdf-viewer/'] },
  { holds: ['common/'] },
  { holds: ['theme/'] },
  { holds: ['platform-react/'] },
  // What the first script needs before the app's code: the early presses, the failure screen,
  // the first lesson's early element.
  { holds: ['start-up/early/'], frameworkFree: true },
  // What start-up and the screen agree on, beneath both: the controls' names, the live mark, the
  // take-over.
  { holds: ['screen-contract.ts'], frameworkFree: true },
  // The catalogue loader.
  { holds: ['audio-metadata.ts'], frameworkFree: true },
  // The service worker.
  { holds: ['sw.ts'], frameworkFree: true },
  { holds: ['platform/'], frameworkFree: true },
  { holds: ['settings/'], frameworkFree: true },
];

/** React and what is built on it: package names, and scopes (ending in `/`). */
const frameworkPackages = [
  'react',
  'react-dom',
  '@mui/',
  '@emotion/',
  '@fontsource/',
  '@dnd-kit/',
  '@tanstack/react-virtual',
];

/** @param {string} specifier A package specifier: a name, perhaps with a path into it. */
export function isFrameworkPackage(specifier) {
  return frameworkPackages.some((name) =>
    name.endsWith('/')
      ? specifier.startsWith(name)
      : specifier === name || specifier.startsWith(`${name}/`),
  );
}

/**
 * The indices of the floors that hold a file; exactly one for every file of src/.
 * @param {string} file Relative to src/, with `/` between names.
 * @returns {number[]}
 */
export function floorsHolding(file) {
  return floors.flatMap((floor, index) =>
    floor.holds.some((held) => (held.endsWith('/') ? file.startsWith(held) : file === held))
      ? [index]
      : [],
  );
}

/** @param {number} index */
export function floorName(index) {
  return floors[index]?.holds.join(', ') ?? '';
}
