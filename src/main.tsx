/**
 * The last step of start-up: show the app, then fetch the code that the first screen does without
 * (src/platform/deferred-code.ts). Until the app shows, the page shows the first screen that
 * the build drew into #root (build-plugins/prerender.ts), whose presses src/boot.ts keeps. A failure is
 * left to the caller (src/boot.ts), which says so on the page.
 */
import { startTransition, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my-app.tsx';
import type { MyAppState } from './app/my-app-state.ts';
import { OuterApp } from './app/outer-app.tsx';
import { registerServiceWorker } from './platform/service-worker.ts';
import { loadDeferredCode } from './platform/deferred-code.ts';
import type { EarlyPresses } from './start-up/early-presses.ts';
import { releaseFirstLesson } from './start-up/first-lesson.ts';

/** Takes the drawn screen over with the live one of the started controller `state`. */
export async function showApp(
  container: HTMLElement,
  state: MyAppState,
  presses: EarlyPresses,
): Promise<void> {
  // The build drew the screen with the packaged playlist in the player; once the live player has
  // published it too, the first render matches the drawn screen box for box and replaces it in
  // one commit, so no frame falls between them. Rendered as a transition, the work yields to the
  // browser now and then, while the drawn screen stays and its presses are still kept.
  await state.playlistGiven;
  const root = createRoot(container);
  const kept = await new Promise<{ replay(): void }>((committed) => {
    startTransition(() => {
      root.render(
        <OnCommit
          run={() => {
            committed(presses.release());
          }}
        >
          <OuterApp home={<MyApp state={state} />} />
        </OnCommit>,
      );
    });
  });
  container.dataset.screen = 'live';
  kept.replay();
  releaseFirstLesson();
  registerServiceWorker();
  void loadDeferredCode();
}

/** Runs `run` in the commit that first puts its children on the page. */
function OnCommit({ run, children }: { run: () => void; children: ReactNode }) {
  useLayoutEffect(run, [run]);
  return children;
}
