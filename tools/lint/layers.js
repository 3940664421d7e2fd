// The folders of src/ and what each may import. The rule resolves every relative import against
// the importing file, so `../../app/config` from a gallery file is seen for what it is.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const src = path.join(root, 'src');

/** Folders of src/ that others may use only through their index.ts. */
export const features = ['screens', 'licences', 'gallery', 'search', 'ads', 'analytics', 'rate'];

/** app/ is the core the features stand on (configuration, navigation service, theme); root/ puts the features together. */
const core = 'app';
const rootLayer = 'root';

/** Dependency-free modules that the service worker shares with the page and the build. */
const workerShared = new Set(['toolkit/picture/variants', 'toolkit/serviceWorker/messages']);

/** Where a file of src/ sits: its top folder and the rest of its path, without extension. */
function place(file) {
  const relative = path.relative(src, file).split(path.sep).join('/');
  if (relative.startsWith('..')) return undefined;
  const bare = relative.replace(/\.(tsx?|jsx?|css)$/, '').replace(/\/index$/, '');
  const [top, ...rest] = bare.split('/');
  return { top, rest: rest.join('/'), bare };
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.includes(`${path.sep}testing${path.sep}`);

/** Why `from` may not import `to`, or undefined when it may. */
export function violation(fromFile, to) {
  const from = place(fromFile);
  if (from === undefined) {
    if (to !== undefined && fromFile.startsWith(path.join(root, 'server') + path.sep)) return 'server/ imports nothing from src/';
    return undefined;
  }
  if (to === undefined) return undefined;
  // The page's entry (main.tsx) starts the app.
  if (!path.relative(src, fromFile).includes(path.sep)) return undefined;
  // src/test holds the unit tests' support, for the tests of every layer.
  if (to.top === 'test' && (isTest(fromFile) || from.top === 'test')) return undefined;
  if (from.top === to.top) {
    // Inside plugins/, each plug-in folder is its own unit.
    if (from.top !== 'plugins') return undefined;
    const [fromPlugin] = from.rest.split('/');
    const [toPlugin, ...inside] = to.rest.split('/');
    if (toPlugin === '' || toPlugin === undefined)
      return fromPlugin === '' || isTest(fromFile) ? undefined : 'a plug-in does not import the plug-in registry';
    if (fromPlugin === '' || fromPlugin === toPlugin || inside.length === 0) return undefined;
    return `another plug-in is used only through its index: import '${to.top}/${toPlugin}'`;
  }
  if (to.top === 'test') return 'only tests use the test support (src/test)';
  switch (from.top) {
    case 'toolkit':
      return 'toolkit/ imports nothing of the app';
    case 'plugins':
      return to.top === 'toolkit' ? undefined : 'plugins/ imports only toolkit/';
    case 'sw':
      return workerShared.has(to.bare) ? undefined : "sw/ imports nothing of the page's code";
    default:
      break;
  }
  if (to.top === 'toolkit') return undefined;
  if (to.top === 'sw') return "the page imports nothing of the service worker's code";
  if (to.top === rootLayer) return 'only the entry (main.tsx) imports root/';
  if (from.top === core && features.includes(to.top)) return `${core}/ is the core the features use: it imports no feature ('${to.top}')`;
  if (to.top === 'plugins') {
    const [plugin, ...inside] = to.rest.split('/');
    if (plugin === '' && (from.top === rootLayer || isTest(fromFile))) return undefined;
    if (plugin !== '' && inside.length === 0) return undefined;
    return `a plug-in is used only through its folder's index: import 'plugins/${plugin || '<name>'}'`;
  }
  if (features.includes(to.top) || to.top === core) {
    return to.rest === '' ? undefined : `${to.top}/ is used only through its index: import '${to.top}'`;
  }
  return undefined;
}

function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  return place(path.resolve(path.dirname(fromFile), specifier));
}

const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each folder of src/ to the imports its layer allows.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    function check(node) {
      if (node.source?.type !== 'Literal' || typeof node.source.value !== 'string') return;
      const target = resolve(file, node.source.value);
      const problem = violation(file, target);
      if (problem !== undefined) context.report({ node: node.source, message: `${problem} (${node.source.value})` });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { imports: importsRule } };
