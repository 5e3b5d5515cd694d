/**
 * Marks the code that start-up runs for the browser to compile whole, as it arrives, on a thread
 * of its own. Left to itself the browser compiles a function only at its first call, on the main
 * thread: on the first launch served by the service worker, which has no compiled code stored yet,
 * compiling React and the screen that way took long tasks that kept a press on the drawn Play
 * waiting. The code that start-up runs is the entry's, and that of every chunk the entry imports
 * as the app starts (the controller, React, the screen), with all they import in turn; code that
 * the app fetches later, at first use, is left to compile as it is called.
 */
import type { Plugin, Rolldown } from 'vite';

/** Chromium's explicit compile hint: every function of the file is compiled eagerly. */
const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

type Chunk = Rolldown.OutputChunk;

/** The entry chunks, the chunks they import dynamically, and the static imports of all those. */
function startUpChunks(chunks: readonly Chunk[]): Set<Chunk> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<Chunk>();
  const add = (fileName: string) => {
    const chunk = byName.get(fileName);
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    chunk.imports.forEach(add);
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    add(entry.fileName);
    entry.dynamicImports.forEach(add);
  }
  return found;
}

export function compileHints(): Plugin {
  return {
    name: 'selvaran:compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own rewrites of the chunks, which put code before the hint.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        for (const chunk of startUpChunks(chunks)) chunk.code = eagerCompileHint + chunk.code;
      },
    },
  };
}
