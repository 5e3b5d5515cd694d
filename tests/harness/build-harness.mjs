/**
 * Builds the engine's browser-test page (engine.html) with Vite into a cache folder that the test
 * server mounts at /harness/. It is kept out of dist/, so it never ships with the app.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export const harnessDir = path.resolve(here, '../../node_modules/.cache/engine-harness');

/** @type {Promise<void> | undefined} */
let built;

/** Builds once per process, so each server start serves the engine as it is now. */
export function buildHarness() {
  built ??= import('vite').then(async ({ build }) => {
    await build({
      configFile: false,
      root: here,
      base: '/harness/',
      logLevel: 'warn',
      build: {
        outDir: harnessDir,
        emptyOutDir: true,
        target: 'es2022',
        // The meter's worklet stays a file: the page's policy loads scripts from its own files only.
        assetsInlineLimit: 0,
        rollupOptions: { input: path.join(here, 'engine.html') },
      },
    });
  });
  return built;
}
