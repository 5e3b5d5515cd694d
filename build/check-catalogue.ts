/**
 * Refuses to build with a malformed packaged catalogue, using the app's own decoder, so the
 * message names the same entry and key that the app would fail on.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { catalogueAssetPath, decodeAudioMetadataList } from '../src/audio-metadata.ts';

export function checkCatalogue(): Plugin {
  let publicDir = 'public';
  return {
    name: 'selvaran:check-catalogue',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async buildStart() {
      const file = path.join(publicDir, catalogueAssetPath);
      const where = path.relative(process.cwd(), file);
      try {
        decodeAudioMetadataList(await readFile(file, 'utf8'));
      } catch (error) {
        this.error(`${where}: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}
