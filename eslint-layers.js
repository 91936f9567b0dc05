// The lint rule that keeps relative imports inside their package and the core's folders on
// their floors. It resolves each relative path against the importing file, so a file's depth
// in its folder changes nothing.
import path from 'node:path';

const root = import.meta.dirname;
const workspaces = new Set(['apps', 'packages', 'tools']);

/**
 * A path's package ("packages/kivro_core") and, inside the core's src/, its folder. An
 * import target may name the folder itself ("../app"); a file directly in src/ has none.
 */
function placeOf(file, { target = false } = {}) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts.length < 3 || !workspaces.has(parts[0])) return null;
  const pkg = `${parts[0]}/${parts[1]}`;
  const inCore = pkg === 'packages/kivro_core' && parts[2] === 'src';
  const inFolder = inCore && parts.length > (target ? 3 : 4);
  return { pkg, folder: inFolder ? parts[3] : undefined };
}

function isTestSupport(file) {
  return /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Relative imports stay in their package; core folders import downward' },
    schema: [
      {
        type: 'object',
        properties: { coreFloors: { type: 'array', items: { type: 'array' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      leaves:
        "'{{source}}' leaves {{pkg}}: reach another package through its entry point ('@kivro/name').",
      upward:
        '\'{{source}}\': {{from}}/ may import only the core folders on floors below its own (ARCHITECTURE.md, "Floors of the core"): move the shared piece down instead.',
      noFloor:
        "'{{source}}': the core folder {{folder}}/ has no floor; give it one in eslint.config.js (coreFloors).",
    },
  },
  create(context) {
    const file = context.filename;
    const here = placeOf(file);
    if (here === null) return {};
    const floors = context.options[0]?.coreFloors ?? [];
    const floorOf = (folder) => floors.findIndex((floor) => floor.includes(folder));
    const test = isTestSupport(file);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const there = placeOf(path.resolve(path.dirname(file), source), { target: true });
      if (there === null || there.pkg !== here.pkg) {
        context.report({ node, messageId: 'leaves', data: { source, pkg: here.pkg } });
        return;
      }
      if (here.folder === undefined || there.folder === undefined) return;
      if (there.folder === here.folder || (test && there.folder === 'testing')) return;
      for (const folder of [here.folder, there.folder]) {
        if (floorOf(folder) < 0) {
          context.report({ node, messageId: 'noFloor', data: { source, folder } });
          return;
        }
      }
      if (floorOf(there.folder) >= floorOf(here.folder)) {
        context.report({ node, messageId: 'upward', data: { source, from: here.folder } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => check(node, node.source?.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.value),
    };
  },
};

export const kivroLintPlugin = { rules: { layers } };
