// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The app's layers, bottom to top: each may import only from those below it.
const LAYERS = ['platform', 'api', 'app', 'ui', 'screens', 'frame'];
const layerZones = LAYERS.flatMap((layer, index) =>
  LAYERS.slice(index + 1).map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    message: `src/${layer} sits below src/${above} and may not import from it.`,
  })),
);
// Only tests and App.tsx reach the composition and test support.
const topZones = LAYERS.flatMap((layer) => [
  {
    target: `./src/${layer}`,
    from: './src/App.tsx',
    message: 'App.tsx composes; nothing imports it.',
  },
  {
    target: `./src/${layer}`,
    from: './src/testing',
    except: [],
    message: 'Test support is for tests only.',
  },
]);

// Answers are decoded once, inside the client: above it no code coerces or decodes again.
const answerZones = LAYERS.slice(2).flatMap((layer) =>
  ['./src/api/coerce.ts', './src/api/decoders'].map((from) => ({
    target: `./src/${layer}`,
    from,
    message: 'Records arrive decoded from the client; nothing above it coerces a member.',
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'bench/baseline/*',
      'bench/.work/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['warn', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...topZones, ...answerZones] },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
]);
