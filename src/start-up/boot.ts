/**
 * The page's first script, small enough to run as soon as the drawn first screen is on the page.
 * It owns the order of start-up and nothing else: from the first press on it keeps the drawn
 * screen's presses (early/early-presses.ts); after the first frame it starts the controller
 * (start-controller.ts), which needs no screen and so reaches a player early, and then hands the
 * started controller to the live screen (show-app.tsx, fetched by live-screen-code.ts), which
 * takes the drawn one over. The app's code, which the page fetches alongside (modulepreloads),
 * runs only after the first frame, so that evaluating it never holds that frame back. A start that fails says so, with a way to try
 * again (early/start-failure.ts); the error still reaches the browser's report of uncaught errors.
 */
// The faces' declarations go into the page's own stylesheet, which the drawn screen is set in.
import '../theme/fonts.ts';
import type { MyAppState } from '../app/my-app-state.ts';
import {
  type EarlyPresses,
  holdEarlyPresses,
  noEarlyPresses,
  type PlayPresses,
} from './early/early-presses.ts';
import { type HandedPresses, screenRootId } from '../screen-contract.ts';
import { CodeLoadError, showStartFailure } from './early/start-failure.ts';
import { loadLiveScreen } from './live-screen-code.ts';

const container = document.getElementById(screenRootId);
if (!container) throw new Error(`the page has no #${screenRootId} element`);
const root = container;

/** The app's code, from the network or a cache; a failure to arrive is a CodeLoadError. */
function code<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((cause: unknown) => {
    throw new CodeLoadError('the app could not be downloaded', { cause });
  });
}

/**
 * The screen's code waits for the first lesson to open, though never longer than this: fetched
 * alongside, it would share a slow connection with the lesson, and evaluating it takes the main
 * thread for long moments in which the lesson's own events would wait.
 */
const lessonFirstMs = 1500;

async function startApp(presses: EarlyPresses): Promise<void> {
  await firstFrame();
  const state = await startController(presses);
  await showScreen(state, presses);
}

async function startController(presses: PlayPresses): Promise<MyAppState> {
  const controller = await code(() => import('./start-controller.ts'));
  return controller.startController(presses);
}

async function showScreen(state: MyAppState, presses: HandedPresses): Promise<void> {
  await Promise.race([
    state.initialization?.catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, lessonFirstMs)),
  ]);
  const screen = await code(loadLiveScreen);
  await screen.showApp(root, state, presses);
}

/** Says why start-up failed; each try that fails again says so anew, and is reported too. */
function showFailure(error: unknown): void {
  showStartFailure(root, error, () => {
    // A module that failed to arrive stays failed in this page: that try loads the page again.
    if (error instanceof CodeLoadError) {
      location.reload();
      return Promise.resolve();
    }
    return startApp(noEarlyPresses).catch((next: unknown) => {
      showFailure(next);
      throw next;
    });
  });
}

/** Settles after the page's first frame; at once in a hidden page, which draws no frames. */
function firstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') resolve();
    else
      requestAnimationFrame(() => {
        setTimeout(resolve, 0);
      });
  });
}

const presses = holdEarlyPresses(root);
startApp(presses).catch((error: unknown) => {
  presses.release();
  showFailure(error);
  throw error;
});
