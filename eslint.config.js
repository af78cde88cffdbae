const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports run one way: platform <- data <- core <- presentation <- the app's entry files.
// Each zone lists what a layer may not reach: everything above it.
const layers = ['src/platform', 'src/data', 'src/core', 'src/presentation'];
const entry = ['src/main.tsx', 'src/systemBars.ts', 'src/systemBars.web.ts', 'index.ts'];
const layerZones = layers.map((target, i) => ({
  target: `./${target}`,
  from: [...layers.slice(i + 1), ...entry].map((above) => `./${above}`),
  message: `${target} sits below what it imports: imports run platform <- data <- core <- presentation.`,
}));

// Inside the layers: the shared record and its rules sit beneath every data feature, and the
// facility interfaces at the platform's root beneath the targets that implement them.
const dataFeatures = [
  'library',
  'duplicates',
  'similar',
  'blurry',
  'review',
  'keeping',
  'categories',
];
const platformTargets = ['node', 'web', 'android'];
const innerZones = [
  {
    target: './src/data/models',
    from: dataFeatures.map((feature) => `./src/data/${feature}`),
    message: 'data/models sits beneath the data features: they import it, never the reverse.',
  },
  {
    target: './src/platform/shared',
    from: platformTargets.map((target) => `./src/platform/${target}`),
    message: 'platform/shared serves every target: it imports none of them.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...innerZones] }] },
  },
  {
    ignores: [
      'node_modules/**',
      'dist-android/**',
      'dist-web/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'e2e/artifacts/**',
      'bench/.data/**',
      '.kotlin-build/**',
      // Not code: its name matches the web files' pattern.
      'tsconfig.web.json',
    ],
  },
]);
