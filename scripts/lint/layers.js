// @ts-check
// The client's layers, from the top floor down (ARCHITECTURE.md, "Layers and what each may use"): each file may
// import only from its own layer and the ones below it, and a screen folder never from another screen's files.
// Static and dynamic imports are read alike, so a lazy import() cannot slip past.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const SCREEN_MAP = 'src/app/shell/screens/screen-map.ts';

/** Which layers each layer may use, besides itself. */
const MAY_USE = {
  screen: ['modules', 'shell', 'service', 'state', 'platform'],
  modules: ['shell', 'service', 'state', 'platform'],
  shell: ['service', 'state', 'platform'],
  service: ['state', 'platform'],
  state: ['platform'],
  platform: [],
};

/** The layer of a file of the repository (a path from its root), with the screen folder for screens. */
function placeOf(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src') return undefined;
  if (parts[1] === 'app' && parts[2] in MAY_USE) return { layer: parts[2] };
  if (parts[1] !== 'templates') return undefined;
  if (parts[2] === 'modules') return { layer: 'modules' };
  // Files straight in templates/ (the layout screen `abstractView`) form a screen of their own.
  return { layer: 'screen', screen: parts.length > 3 ? parts[2] : '' };
}

const isTest = (file) => /\.test\.ts$|(^|[./])testing\.ts$|test-setup\.ts$/.test(file);

module.exports = {
  rules: {
    'one-way': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          upward: 'The {{from}} layer may not use the {{to}} layer: arrows run one way (ARCHITECTURE.md).',
          otherScreen: "A screen uses no other screen's files: move what two screens share to templates/modules/.",
          lazyScreen: 'Screens are loaded only by the screen map.',
          recordsOnlyAsTypes: 'The state knows the service only by the types of its records.',
        },
      },
      create(context) {
        const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
        const from = placeOf(file);
        // Tests and their harnesses reach into what they test; only what ships keeps to the layers.
        if (!from || isTest(file)) return {};
        function check(node, source, dynamic, typeOnly) {
          if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
          const target = path
            .relative(ROOT, path.resolve(path.dirname(context.filename), source.value))
            .split(path.sep)
            .join('/');
          const to = placeOf(target);
          if (!to) return;
          if (to.layer === 'screen' && dynamic && file !== SCREEN_MAP && from.layer !== 'screen') {
            return context.report({ node, messageId: 'lazyScreen' });
          }
          if (to.layer === 'screen' && from.layer === 'screen') {
            if (to.screen !== from.screen) context.report({ node, messageId: 'otherScreen' });
            return;
          }
          if (to.layer === from.layer) return;
          if (from.layer === 'state' && to.layer === 'service') {
            if (!typeOnly || target !== 'src/app/service/records')
              context.report({ node, messageId: 'recordsOnlyAsTypes' });
            return;
          }
          if (file === SCREEN_MAP && (to.layer === 'screen' || to.layer === 'modules')) return;
          if (!MAY_USE[from.layer].includes(to.layer)) {
            context.report({ node, messageId: 'upward', data: { from: from.layer, to: to.layer } });
          }
        }
        const typeOnly = (node) =>
          node.importKind === 'type' ||
          (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
        return {
          ImportDeclaration: (node) => check(node, node.source, false, typeOnly(node)),
          ExportNamedDeclaration: (node) => check(node, node.source, false, node.exportKind === 'type'),
          ExportAllDeclaration: (node) => check(node, node.source, false, node.exportKind === 'type'),
          ImportExpression: (node) => check(node, node.source, true, false),
        };
      },
    },
  },
};
