/** The folder whose files the rules of this folder check, given to each rule as its `root`. */
import path from 'node:path';

/** @type {import('eslint').Rule.RuleMetaData['schema']} */
export const sourceRootSchema = [
  {
    type: 'object',
    properties: { root: { type: 'string', description: 'the absolute path of src/' } },
    required: ['root'],
    additionalProperties: false,
  },
];

/**
 * @param {import('eslint').Rule.RuleContext} context
 * @returns {string}
 */
export function sourceRoot(context) {
  return /** @type {{ root: string }} */ (context.options[0]).root;
}

/**
 * A file's path within the root, with `/` between names; null for a file outside it.
 * @param {string} root
 * @param {string} file
 */
export function pathWithin(root, file) {
  const relative = path.relative(root, file);
  if (relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative)) {
    return null;
  }
  return relative.split(path.sep).join('/');
}
