/** The project's own lint rules: the floors of src/ and its import cycles. */
import path from 'node:path';
import floors from './floors.js';
import importCycles from './import-cycles.js';

const plugin = { meta: { name: 'selvaran' }, rules: { floors, 'import-cycles': importCycles } };

/**
 * The rules as the project applies them, to every script under `src/` of a project folder.
 * @param {string} projectFolder
 * @returns {import('eslint').Linter.Config}
 */
export function sourceFloorRules(projectFolder) {
  const options = { root: path.join(projectFolder, 'src') };
  return {
    files: ['src/**/*.{js,mjs,jsx,ts,tsx}'],
    plugins: { selvaran: plugin },
    rules: {
      'selvaran/floors': ['error', options],
      'selvaran/import-cycles': ['error', options],
    },
  };
}
