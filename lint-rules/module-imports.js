/**
 * Every import of a module, found in its syntax tree: `import`, `import type`, `export … from`,
 * `export * from`, `import x = require()`, type-level `import('…')` and dynamic `import()`
 * wherever it stands. The rules of this folder check each one against the file it reaches.
 */

/**
 * @typedef {import('estree').Node} Node
 * @typedef {{ readonly type: string, readonly [member: string]: unknown }} AnyNode Any parser's
 *   node, TypeScript's own kinds included, which ESTree's types do not list.
 * @typedef {object} ModuleImport
 * @property {string | null} specifier What is imported; null when a dynamic import computes it.
 * @property {Node} node The specifier's node, or the computed expression's.
 */

/**
 * @param {import('estree').Program} program
 * @param {import('eslint').SourceCode.VisitorKeys} visitorKeys The parser's: which members of
 *   each kind of node hold child nodes.
 * @returns {ModuleImport[]}
 */
export function moduleImports(program, visitorKeys) {
  /** @type {ModuleImport[]} */
  const found = [];
  /** @param {AnyNode} node */
  const visit = (node) => {
    const source = importSource(node);
    if (source) {
      found.push({ specifier: literalText(source), node: /** @type {Node} */ (source) });
    }
    for (const key of visitorKeys[node.type] ?? []) {
      const child = node[key];
      if (Array.isArray(child)) child.filter(isNode).forEach(visit);
      else if (isNode(child)) visit(child);
    }
  };
  visit(/** @type {AnyNode} */ (/** @type {unknown} */ (program)));
  return found;
}

/**
 * The node that names the imported module, if `node` imports one.
 * @param {AnyNode} node
 * @returns {AnyNode | undefined}
 */
function importSource(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportAllDeclaration':
    case 'ExportNamedDeclaration':
    case 'ImportExpression':
      return asNode(node.source);
    case 'TSImportType':
      // Older parsers hold the specifier as a literal type in `argument`.
      return asNode(node.source) ?? asNode(asNode(node.argument)?.literal);
    case 'TSImportEqualsDeclaration': {
      const reference = asNode(node.moduleReference);
      return reference?.type === 'TSExternalModuleReference'
        ? asNode(reference.expression)
        : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The text of a string literal or of a template without substitutions; null for anything else.
 * @param {AnyNode} node
 * @returns {string | null}
 */
function literalText(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  if (node.type !== 'TemplateLiteral') return null;
  const { expressions, quasis } = /** @type {import('estree').TemplateLiteral} */ (
    /** @type {unknown} */ (node)
  );
  const text = quasis[0]?.value.cooked;
  return expressions.length === 0 && typeof text === 'string' ? text : null;
}

/**
 * @param {unknown} value
 * @returns {value is AnyNode}
 */
function isNode(value) {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'type') === 'string'
  );
}

/**
 * @param {unknown} value
 * @returns {AnyNode | undefined}
 */
function asNode(value) {
  return isNode(value) ? value : undefined;
}
