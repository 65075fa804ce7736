// Imports point down only. A file may import its own folder, a layer below it, or the public entry
// of the model, engine and store; features never import each other, only the shared saves feature.
import path from 'node:path';

const ENTRY_ONLY = new Set(['model', 'engine', 'store']);
// Modules a higher layer may reach past the entry, each for a reason.
const SIDE_ENTRIES = new Set([
  // published by the start-up routine before the store module is evaluated
  'store/save/fileSaveAdapter',
  // the main menu's light entry: what it needs before a game exists, without the engine
  'store/menuEntry',
  // the small guards the light entry's storage needs, without the whole model
  'model/guards',
  // the player-name rules the main menu's registry form needs, without the whole model
  'model/names',
  // the kept number formatters, which the shared formatters on the first screen's slot cards use
  'model/numberFormat',
]);
const FEATURES = new Set(['menu', 'screens', 'minigames', 'phone', 'board', 'league', 'dialogs', 'diagnostics']);

/** The room a path under src/ belongs to and its height; null outside src/. */
export function layerOf(srcRoot, file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  const top = parts[0].replace(/\.[cm]?[jt]sx?$/, '');
  // main.tsx and the like; a bare folder (`../store`) is that folder's entry
  if (parts.length === 1 && /\.[cm]?[jt]sx?$/.test(parts[0])) return { room: 'root', rank: 6 };
  switch (top) {
    case 'model':
    case 'platform':
      return { room: top, rank: 0 };
    case 'engine':
      return { room: top, rank: 1 };
    case 'store':
      return { room: top, rank: 2 };
    case 'ui':
    case 'i18n':
    case 'styles':
    case 'testing':
      return { room: top, rank: 3 };
    case 'saves':
      return { room: top, rank: 3.5 };
    case 'app':
      return { room: top, rank: 5 };
    default:
      if (FEATURES.has(top)) {
        const room = top === 'screens' && parts.length > 2 ? `screens/${parts[1]}` : top;
        return { room, rank: 4 };
      }
      return { room: top, rank: 4 };
  }
}

/** Why an import from `file` of `target` breaks the layers, or null when it is fine. */
export function layerViolation(srcRoot, file, target) {
  const from = layerOf(srcRoot, file);
  const to = layerOf(srcRoot, target);
  if (!from || !to || from.room === to.room) return null;
  if (to.rank > from.rank) return `${from.room} may not import ${to.room}, a higher layer`;
  if (from.rank === 4 && to.rank === 4) return `feature ${from.room} may not import feature ${to.room}`;
  const topDir = to.room.split('/')[0];
  if (ENTRY_ONLY.has(topDir)) {
    const inside = path.relative(path.join(srcRoot, topDir), target).replace(/\.[cm]?[jt]sx?$/, '');
    const testFixture = /\.testutil$/.test(inside) && /\.(test|testutil)\.[jt]sx?$/.test(file);
    if (inside !== '' && inside !== 'index' && !testFixture && !SIDE_ENTRIES.has(`${topDir}/${inside}`)) return `import ${topDir} through its entry (src/${topDir}/index.ts)`;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers: model, engine, store, ui, features, app.' },
    schema: [],
    messages: { layer: '{{why}} ({{spec}}).' },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const srcRoot = path.join(context.cwd ?? process.cwd(), 'src');
    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(filename), source.value);
      const why = layerViolation(srcRoot, filename, target);
      if (why) context.report({ node: source, messageId: 'layer', data: { why, spec: source.value } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { layers: rule } };
