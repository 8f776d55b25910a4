// Every feature's front door loads in plain Node: other features' models and node tests import
// it, so nothing React Native may be reachable from it (pages go through screens.ts).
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

it.each(FEATURES)('%s/index.ts loads without React Native', (feature) => {
  jest.isolateModules(() => {
    const door = jest.requireActual<Record<string, unknown>>(`@/${feature}`);
    expect(Object.keys(door).length).toBeGreaterThan(0);
  });
});
