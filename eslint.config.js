const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// App code never reaches the stand-in API or the test set-up, not even for a type, and takes
// icon families by their own path so the web build ships only the fonts it draws. The layers'
// arrows are checked by dependency-cruiser (.dependency-cruiser.cjs).
const appImports = {
  paths: [
    {
      name: '@expo/vector-icons',
      message:
        "Import the icon family by its own path ('@expo/vector-icons/Ionicons'), or the web build ships every icon font.",
    },
  ],
  patterns: [
    {
      group: ['**/local-api', '**/local-api/**', '**/test-support/**'],
      message: 'Only tests import the local API and the test set-up.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', appImports] },
  },
  {
    // TypeScript already checks every namespace import's members; this rule parsed every imported
    // package again and took a third of the lint step.
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    ignores: ['dist/*', '.expo/*', 'e2e/out/*', 'node_modules/*'],
  },
]);
