// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// The lists of globals that eslint-config-expo reads itself, from its own dependency.
const globals = require(require.resolve('globals', { paths: [path.dirname(require.resolve('eslint-config-expo'))] }));
const local = require('./devtools/lint/plugin');

// The feature areas are the folders of src/features; the files beside them gather the screens for the
// routes and may draw on every area.
const featureAreas = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Layers, top to bottom: a layer imports only the layers below it.
const layers = ['routes', 'features', 'domain', 'core', 'ui'];

const layerZones = layers.slice(1).map((layer, index) => {
  const above = layers.slice(0, index + 1).map((name) => `src/${name}`);
  return {
    target: `./src/${layer}`,
    from: above.map((folder) => `./${folder}`),
    message: `src/${layer} sits below ${above.join(', ')} and must not import from them.`,
  };
});

const featureZones = featureAreas.map((area) => ({
  target: `./src/features/${area}`,
  from: './src/features',
  except: [`./${area}`],
  message: `src/features/${area} must not import another feature area or the screens gathered for the routes; move what is shared down to domain, core or ui.`,
}));

const nodeFiles = ['*.js', 'devtools/**', 'e2e/**', 'tests/**'];

module.exports = defineConfig([
  expoConfig,
  {
    // The import rules read the files an import points at; the packages' own files are left to the type
    // check, as reading them doubles the run.
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    ignores: ['dist*/', 'artifacts/', 'node_modules/', 'assets/', 'coverage/', 'web-build/', '.expo/'],
  },
  {
    files: nodeFiles,
    languageOptions: { globals: globals.node },
  },
  {
    files: ['tests/**', 'e2e/**'],
    languageOptions: { globals: globals.jest },
  },
  {
    plugins: { local },
    rules: {
      'local/no-case-clash': 'error',
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-default-export': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Draw text and inputs with the kit's components in src/ui.",
            },
          ],
        },
      ],
    },
  },
  {
    // The route tree is read by the router, which takes each screen as its file's default export.
    files: ['src/routes/**'],
    rules: {
      'import/no-default-export': 'off',
    },
  },
  {
    // The kit is where React Native's text and input are wrapped.
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': 'off',
    },
  },
]);
