// The house rules for imports under src/, checked in `npm run lint` (scripts/lint.sh).
//
// Layers, top to bottom; a layer imports only layers below it:
//   routes (src/app) → shell → features → UI kit (src/ui) → foundation → platform
// Features, in the order they may use each other (a feature imports only features after it):
//   settings → auth → reader → knowledge → home → assistant → library → stats
// A feature reaches another through its front door only (index.ts, or screens.ts for pages).
const FEATURES = [
  'settings',
  'auth',
  'reader',
  'knowledge',
  'home',
  'assistant',
  'library',
  'stats',
];
const LAYERS = [['app'], ['shell'], FEATURES, ['ui'], ['foundation'], ['platform']];

const TEST_FILE = '\\.test\\.tsx?$';
const rooms = (names) => `^src/(${names.join('|')})/`;

const climbing = LAYERS.slice(1).map((layer, index) => ({
  name: `layer-${layer.length > 1 ? 'features' : layer[0]}`,
  comment: `${layer.length > 1 ? 'Features' : `src/${layer[0]}`} may not import a layer above.`,
  severity: 'error',
  from: { path: rooms(layer), pathNot: TEST_FILE },
  to: { path: rooms(LAYERS.slice(0, index + 1).flat()) },
}));

const featureOrder = FEATURES.slice(1).map((feature, index) => ({
  name: `feature-order-${feature}`,
  comment: `${feature} may use only the features after it: ${FEATURES.slice(index + 2).join(', ') || 'none'}.`,
  severity: 'error',
  from: { path: rooms([feature]), pathNot: TEST_FILE },
  to: { path: rooms(FEATURES.slice(0, index + 1)) },
}));

module.exports = {
  forbidden: [
    ...climbing,
    ...featureOrder,
    {
      name: 'feature-front-door',
      comment: "Another feature's files are reached through its index.ts or screens.ts.",
      severity: 'error',
      from: { path: `${rooms(FEATURES)}`, pathNot: TEST_FILE },
      to: {
        path: `${rooms(FEATURES)}`,
        pathNot: [`^src/$1/`, `${rooms(FEATURES)}(index|screens)\\.ts$`],
      },
    },
    {
      name: 'no-circle-between-rooms',
      comment: 'An import circle may not leave its room.',
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: TEST_FILE },
      to: { circular: true, via: { pathNot: '^src/$1/' } },
    },
    {
      name: 'app-without-test-plumbing',
      comment: 'App code never imports the stand-in server, the test set-up or a test file.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_FILE },
      to: { path: ['^local-api/', '^test-support/', TEST_FILE] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules/', '^\\.expo/', '^dist/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.web.ts', '.web.tsx'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
