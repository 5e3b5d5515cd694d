/**
 * Reports each import cycle among the files of src/. Imports of types only and dynamic imports
 * count as well: either ties the two files together, so neither can be understood, tested or
 * moved without the other. Each file on a cycle reports it, at the import that starts the way
 * round, naming the files in order.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { moduleImports } from './module-imports.js';
import { resolveImport } from './resolve-import.js';
import { pathWithin, sourceRoot, sourceRootSchema } from './source-root.js';

/**
 * @typedef {import('./module-imports.js').ModuleImport} ModuleImport
 * @typedef {{ readonly file: string, readonly node: import('estree').Node }} FileImport
 */

/**
 * The files each file on disk imports, kept while the file is unchanged, so that a run of the
 * linter reads and parses each file once.
 * @type {Map<string, { stamp: string, files: readonly string[] }>}
 */
const importedOnDisk = new Map();

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'no import cycles among the files of src/' },
    schema: sourceRootSchema,
    messages: { cycle: 'Import cycle: {{cycle}}.' },
  },
  create(context) {
    const root = sourceRoot(context);
    const self = context.filename;
    if (pathWithin(root, self) === null) return {};
    const { visitorKeys } = context.sourceCode;
    const { parser } = context.languageOptions;
    if (!parser) throw new Error('import-cycles reads other files with the configured parser');

    /**
     * @param {string} file
     * @returns {import('estree').Program}
     */
    const parse = (file) => {
      const options = {
        filePath: file,
        sourceType: 'module',
        ecmaVersion: 'latest',
        ecmaFeatures: { jsx: file.endsWith('x') },
      };
      const text = readFileSync(file, 'utf8');
      const ast =
        'parseForESLint' in parser
          ? parser.parseForESLint(text, options).ast
          : parser.parse(text, options);
      // The configured parser is the one that parsed this file, whose tree the rule walks too.
      return /** @type {import('estree').Program} */ (ast);
    };

    /** @param {string} file */
    const filesImportedOnDisk = (file) => {
      const { mtimeMs, size } = statSync(file);
      const stamp = `${mtimeMs}:${size}`;
      const known = importedOnDisk.get(file);
      if (known?.stamp === stamp) return known.files;
      /** @type {readonly string[]} */
      let files = [];
      try {
        files = importedFiles(moduleImports(parse(file), visitorKeys), file).map(
          ({ file }) => file,
        );
      } catch {
        // A file that does not parse is reported when it is linted itself.
      }
      importedOnDisk.set(file, { stamp, files });
      return files;
    };

    return {
      Program(program) {
        const own = importedFiles(moduleImports(program, visitorKeys), self).filter(
          ({ file }) => pathWithin(root, file) !== null,
        );
        const ownFiles = own.map(({ file }) => file);
        /** @param {string} file */
        const next = (file) =>
          file === self
            ? ownFiles
            : filesImportedOnDisk(file).filter((imported) => pathWithin(root, imported) !== null);
        const reported = new Set();
        for (const { file, node } of own) {
          if (reported.has(file)) continue;
          reported.add(file);
          const way = shortestWay(file, self, next);
          if (way) {
            const cycle = [self, ...way].map((step) => path.relative(context.cwd, step));
            context.report({ node, messageId: 'cycle', data: { cycle: cycle.join(' → ') } });
          }
        }
      },
    };
  },
};

/**
 * The imports that lead to files, with the files they reach.
 * @param {readonly ModuleImport[]} imports
 * @param {string} importer
 * @returns {FileImport[]}
 */
function importedFiles(imports, importer) {
  return imports.flatMap(({ specifier, node }) => {
    if (specifier === null) return [];
    const resolution = resolveImport(specifier, importer);
    return resolution.kind === 'file' ? [{ file: resolution.file, node }] : [];
  });
}

/**
 * The shortest way of imports from `start` to `goal`, both included; null if there is none.
 * @param {string} start
 * @param {string} goal
 * @param {(file: string) => readonly string[]} next
 * @returns {string[] | null}
 */
function shortestWay(start, goal, next) {
  /** @type {Map<string, string | null>} */
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  for (const file of queue) {
    if (file === goal) {
      const way = [];
      /** @type {string | null} */
      let step = file;
      while (step !== null) {
        way.unshift(step);
        step = cameFrom.get(step) ?? null;
      }
      return way;
    }
    for (const imported of next(file)) {
      if (!cameFrom.has(imported)) {
        cameFrom.set(imported, file);
        queue.push(imported);
      }
    }
  }
  return null;
}
