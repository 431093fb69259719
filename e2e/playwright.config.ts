import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumMissing, findChromium } from './chromium';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(chromiumMissing);
  process.exit(1);
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: 'results',
  // the fault switches are global to the demo network
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // the fault table, printed after the run when fault tests ran
  reporter: [['list'], ['./faultReporter.ts']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  globalSetup: require.resolve('./globalSetup'),
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath,
      args: chromiumArgs,
    },
  },
});
