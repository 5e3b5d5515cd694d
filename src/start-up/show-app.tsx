/**
 * The last step of start-up: the live screen takes the drawn one over, then the code that the
 * first screen does without is fetched (src/platform/deferred-code.ts). Until then the page shows
 * the first screen that the build drew into #root (build-plugins/prerender.ts), whose presses the
 * first script (boot.ts) keeps and hands on here. It owns the take-over alone: a failure is left
 * to that script, which says so on the page.
 */
import { startTransition, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../app/my-app.tsx';
import type { MyAppState } from '../app/my-app-state.ts';
import { OuterApp } from '../app/outer-app.tsx';
import { registerServiceWorker } from '../platform/service-worker.ts';
import { loadDeferredCode } from '../platform/deferred-code.ts';
import { releaseFirstLesson } from './early/first-lesson.ts';
import { shownScreenAttribute, type TakeOver } from '../screen-contract.ts';

/** Takes the drawn screen over with the live one of the started controller `state`. */
export const showApp: TakeOver<MyAppState> = async (container, state, presses) => {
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
  container.setAttribute(shownScreenAttribute, 'live');
  kept.replay();
  releaseFirstLesson();
  registerServiceWorker();
  void loadDeferredCode();
};

/** Runs `run` in the commit that first puts its children on the page. */
function OnCommit({ run, children }: { run: () => void; children: ReactNode }) {
  useLayoutEffect(run, [run]);
  return children;
}
