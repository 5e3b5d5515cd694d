/**
 * Keeps every file of src/ on its floor (floors-table.js). Each import, static or dynamic, of
 * types or of values, is followed to the file it reaches, which must stand on the importer's floor
 * or one below it; a framework-free floor imports no framework package; a file on no floor is an
 * error of its own, so that a new one cannot slip by.
 */
import path from 'node:path';
import { floorName, floors, floorsHolding, isFrameworkPackage } from './floors-table.js';
import { moduleImports } from './module-imports.js';
import { resolveImport } from './resolve-import.js';
import { pathWithin, sourceRoot, sourceRootSchema } from './source-root.js';

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'a file of src/ imports only from its own floor and the floors below' },
    schema: sourceRootSchema,
    messages: {
      onNoFloor: '{{file}} stands on no floor: give it one in lint-rules/floors-table.js.',
      onManyFloors:
        '{{file}} stands on more than one floor ({{floors}}): lint-rules/floors-table.js must name it once.',
      targetOnNoFloor:
        "'{{specifier}}' leads to {{file}}, which does not stand on exactly one floor of src/.",
      upward:
        "'{{specifier}}' leads up from the floor of {{own}} to the floor of {{target}}: a floor imports only from itself and the floors below it.",
      framework: "The floor of {{own}} is framework-free: it does not import '{{specifier}}'.",
      missing:
        "'{{specifier}}' leads to no file: name the file with its extension, or a folder that has an index file.",
      computed:
        'An import() of a computed name cannot be checked against the floors: import a literal path.',
    },
  },
  create(context) {
    const root = sourceRoot(context);
    const importer = context.filename;
    const own = pathWithin(root, importer);
    if (own === null) return {};
    const shown = (/** @type {string} */ file) => path.relative(context.cwd, file);
    return {
      Program(program) {
        const held = floorsHolding(own);
        const [floor] = held;
        if (floor === undefined || held.length > 1) {
          const floorNames = held.map(floorName).join('; ');
          context.report({
            node: program,
            messageId: floor === undefined ? 'onNoFloor' : 'onManyFloors',
            data: { file: shown(importer), floors: floorNames },
          });
          return;
        }
        const frameworkFree = floors[floor]?.frameworkFree ?? false;
        for (const { specifier, node } of moduleImports(program, context.sourceCode.visitorKeys)) {
          if (specifier === null) {
            context.report({ node, messageId: 'computed' });
            continue;
          }
          const resolution = resolveImport(specifier, importer);
          if (resolution.kind === 'package') {
            if (frameworkFree && isFrameworkPackage(specifier)) {
              context.report({
                node,
                messageId: 'framework',
                data: { own: floorName(floor), specifier },
              });
            }
            continue;
          }
          if (resolution.kind === 'missing') {
            context.report({ node, messageId: 'missing', data: { specifier } });
            continue;
          }
          const target = pathWithin(root, resolution.file);
          const targetHeld = target === null ? [] : floorsHolding(target);
          const [targetFloor] = targetHeld;
          if (targetFloor === undefined || targetHeld.length > 1) {
            context.report({
              node,
              messageId: 'targetOnNoFloor',
              data: { specifier, file: shown(resolution.file) },
            });
          } else if (targetFloor < floor) {
            context.report({
              node,
              messageId: 'upward',
              data: { specifier, own: floorName(floor), target: floorName(targetFloor) },
            });
          }
        }
      },
    };
  },
};
