const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers import downwards only: configuration, the logger, the result type, the route types
// and the theme are leaves; data and the catalogue sit at the bottom; platform adapters reach
// neither services nor telemetry; services, telemetry and platform never reach the shell or
// UI; components never reach screens or the shell, and screens never reach the shell.
const app = ['./src/shell', './src/screens', './src/components'];
const layers = [
  {
    target: ['./src/config.ts', './src/log.ts', './src/result.ts'],
    from: './src',
    except: ['./config.ts', './log.ts'],
    message: 'configuration and the logger import nothing of ours',
  },
  {
    target: './src/theme',
    from: './src',
    except: ['./theme'],
    message: 'the theme imports nothing of ours',
  },
  {
    target: './src/routeParams.ts',
    from: ['./src/services', './src/telemetry', './src/platform', ...app],
    message: 'the route types name catalogue types only',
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
  {
    target: './src/platform',
    from: ['./src/services', './src/telemetry'],
    message: 'platform adapters never import services or telemetry',
  },
  {
    target: './src/components',
    from: ['./src/screens', './src/shell'],
    message: 'components never import screens or the shell',
  },
  {
    target: './src/screens',
    from: './src/shell',
    message: 'screens never import the shell: route types are in src/routeParams.ts',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: {
      'import/order': [
        'error',
        {
          // Node's own, then packages, then ours: the shell's parents before its siblings
          groups: ['builtin', 'external', 'parent', 'sibling', 'index'],
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: [
      'node_modules/*',
      'dist-android/*',
      'dist-web*/*',
      'android/*',
      'e2e/results/*',
      'tools/demo-network/media/*',
      '**/*.json',
    ],
  },
]);
