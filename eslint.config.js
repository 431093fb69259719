const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers import downwards only: configuration and the logger are leaves; data and the
// catalogue sit at the bottom; services, telemetry and platform never reach the shell or UI.
const app = ['./src/app', './src/screens', './src/components'];
const layers = [
  {
    target: ['./src/config.ts', './src/log.ts', './src/result.ts'],
    from: './src',
    except: ['./config.ts', './log.ts'],
    message: 'configuration and the logger import nothing of ours',
  },
  {
    target: ['./src/data', './src/catalog'],
    from: ['./src/services', './src/telemetry', './src/platform', ...app],
    message: 'the catalogue imports nothing above it',
  },
  {
    target: ['./src/services', './src/telemetry', './src/platform'],
    from: app,
    message: 'services, telemetry and platform adapters never import the shell or the UI',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    ignores: [
      'node_modules/*',
      'dist-android/*',
      'dist-web/*',
      'android/*',
      'e2e/results/*',
      'tools/demo-network/media/*',
      '**/*.json',
    ],
  },
]);
