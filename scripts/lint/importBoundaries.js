// Lint rule: imports flow one way between the app's layers.
//   - only the route table imports screens; a screen never imports another screen;
//   - shared layers (components, service, store, locale) never import screens or the app frame;
//   - the catalogue layer does not import shared controls;
//   - the simulator keeps its own wire types and imports nothing from the app;
//   - the service contract test, which runs every screen's service calls against the simulator, may
//     import each screen's requests and readers.
import path from 'node:path';

const sharedLayers = ['components', 'service', 'store', 'locale'];
const serviceContractTest = 'testing/serviceContract.test.ts';

/** Where a file sits: its top folder under src/ (and its screen for pages), or the simulator. */
function placeOf(file, root) {
  const relative = path.relative(root, file).split(path.sep);
  if (relative[0] === 'simulator') return { area: 'simulator' };
  if (relative[0] !== 'src') return { area: 'other' };
  const layer = relative[1];
  if (layer === 'pages') return { area: 'src', layer, screen: relative[2] };
  return { area: 'src', layer, file: relative.slice(1).join('/') };
}

/** Why an import from `from` to `to` breaks the layering, or undefined when it is fine. */
export function boundaryBreach(from, to) {
  if (from.area === 'simulator')
    return to.area === 'src' ? 'the simulator keeps its own wire types: it never imports src/' : undefined;
  if (from.area !== 'src' || to.area !== 'src') return undefined;
  if (to.layer === 'pages') {
    if (from.layer === 'pages')
      return from.screen === to.screen
        ? undefined
        : `a screen never imports another screen (pages/${to.screen})`;
    if (from.layer === 'app' && from.file === 'app/routes.tsx') return undefined;
    if (from.file === serviceContractTest) return undefined;
    return 'only app/routes.tsx (and the service contract test) imports screens';
  }
  if (sharedLayers.includes(from.layer) && to.layer === 'app')
    return `${from.layer}/ never imports the app frame (app/)`;
  if (from.layer === 'locale' && to.layer === 'components') return 'locale/ never imports components/';
  return undefined;
}

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports flowing one way between the layers of the app and the simulator.' },
    schema: [],
    messages: { breach: 'Import of "{{source}}" breaks the layering: {{why}}.' },
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const from = placeOf(file, root);
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = placeOf(path.resolve(path.dirname(file), source), root);
      const why = boundaryBreach(from, to);
      if (why) context.report({ node: node.source, messageId: 'breach', data: { source, why } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'import-boundaries': importBoundaries } };
