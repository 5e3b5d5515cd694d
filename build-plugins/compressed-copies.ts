/**
 * Writes a Brotli and a gzip copy beside each text file of the build once everything is written
 * (the service worker too, which its plugin builds as the bundle closes), for servers that send
 * them as they are, as static hosts do (scripts/compressed-files.mjs). The worker's precache
 * names the files themselves, never these copies.
 */
import path from 'node:path';
import type { Plugin } from 'vite';
import { writeCompressedFiles } from '../scripts/compressed-files.mjs';

export function compressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'selvaran:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the worker's build, which its plugin runs in this hook (each runs in turn).
      order: 'post',
      async handler() {
        await writeCompressedFiles(outDir);
      },
    },
  };
}
