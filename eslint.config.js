const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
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
