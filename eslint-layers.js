// The lint rule that keeps relative imports inside their package and the folders of the core
// and of the app on their floors. It resolves each relative path against the importing file,
// so a file's depth in its folder changes nothing.
import fs from 'node:fs';
import path from 'node:path';

const root = import.meta.dirname;
const workspaces = new Set(['apps', 'packages', 'tools']);

/**
 * A path's package ("packages/kivro_core") and, inside its src/, its folder. An import target
 * may name the folder itself ("../app"); a file directly in src/ has no folder and is `atRoot`.
 */
function placeOf(file, { target = false } = {}) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts.length < 3 || !workspaces.has(parts[0])) return null;
  const pkg = `${parts[0]}/${parts[1]}`;
  if (parts[2] !== 'src') return { pkg, folder: undefined, atRoot: false };
  const inFolder =
    parts.length > 4 || (target && parts.length === 4 && isDirectory(path.join(root, ...parts)));
  return { pkg, folder: inFolder ? parts[3] : undefined, atRoot: !inFolder };
}

function isDirectory(where) {
  try {
    return fs.statSync(where).isDirectory();
  } catch {
    return false;
  }
}

function isTestSupport(file) {
  return /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');
}

const layers = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Relative imports stay in their package; the folders of a package import downward',
    },
    schema: [
      {
        type: 'object',
        properties: {
          floors: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'array' } },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      leaves:
        "'{{source}}' leaves {{pkg}}: reach another package through its entry point ('@kivro/name').",
      upward:
        "'{{source}}': {{from}}/ may import only the folders of {{pkg}} on floors below its own (ARCHITECTURE.md, the floors of {{pkg}}): move the shared piece down instead.",
      fromRoot:
        "'{{source}}': the files directly in {{pkg}}/src stand above every folder; move the piece that {{from}}/ needs into a folder on a lower floor.",
      noFloor:
        "'{{source}}': the folder {{folder}}/ of {{pkg}} has no floor; give it one in eslint.config.js.",
    },
  },
  create(context) {
    const file = context.filename;
    const here = placeOf(file);
    if (here === null) return {};
    // A package without floors only keeps its relative imports inside itself.
    const floors = context.options[0]?.floors?.[here.pkg];
    const floorOf = (folder) => (floors ?? []).findIndex((floor) => floor.includes(folder));
    const test = isTestSupport(file);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const there = placeOf(path.resolve(path.dirname(file), source), { target: true });
      if (there === null || there.pkg !== here.pkg) {
        context.report({ node, messageId: 'leaves', data: { source, pkg: here.pkg } });
        return;
      }
      if (floors === undefined || here.folder === undefined) return;
      const data = { source, pkg: here.pkg, from: here.folder };
      if (there.atRoot) {
        context.report({ node, messageId: 'fromRoot', data });
        return;
      }
      if (there.folder === undefined) return;
      if (there.folder === here.folder || (test && there.folder === 'testing')) return;
      for (const folder of [here.folder, there.folder]) {
        if (floorOf(folder) < 0) {
          context.report({ node, messageId: 'noFloor', data: { ...data, folder } });
          return;
        }
      }
      if (floorOf(there.folder) >= floorOf(here.folder)) {
        context.report({ node, messageId: 'upward', data });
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
