/**
 * The page's first script, small enough to run as soon as the drawn first screen is on the page.
 * From then on it keeps every press on that screen (start-up/early-presses.ts) until the app has
 * taken it over. The app's own code, which the page fetches alongside (modulepreloads), runs only
 * after the first frame, so that evaluating it never holds that frame back: first the controller
 * (src/start-controller.ts), which needs no screen and so reaches a player early, then the screen
 * (src/main.tsx). A start that fails says so, with a way to try again; the error still reaches
 * the browser's report of uncaught errors.
 */
// The faces' declarations go into the page's own stylesheet, which the drawn screen is set in.
import './theme/fonts.ts';
import { type EarlyPresses, holdEarlyPresses, noEarlyPresses } from './start-up/early-presses.ts';
import { CodeLoadError, showStartFailure } from './start-up/start-failure.ts';

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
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
  const { startController } = await code(() => import('./start-controller.ts'));
  const state = await startController(presses);
  await Promise.race([
    state.initialization?.catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, lessonFirstMs)),
  ]);
  // React's own code first, in a task of its own: evaluated with the rest, it would make one long
  // task that keeps a press on the drawn screen waiting the longer.
  await code(() => import('react-dom/client'));
  await nextTask();
  const { showApp } = await code(() => import('./main.tsx'));
  await showApp(root, state, presses);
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

/** Settles in a task of its own, so that input waiting since the last one is handled first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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
