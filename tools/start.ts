// `npm start [-- --no-build] [demo network flags]`: exports the web build, then serves it
// together with the demo camera network until Ctrl-C.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { demoNetworkFlags, demoNetworkOptions, demoNetworkUsage } from './demo-network/args';
import { startDemoNetwork } from './demo-network/server';
import { startStaticServer } from './staticServer';

const root = path.join(__dirname, '..');
const webDir = path.join(root, 'dist-web');
/**
 * Only a preference: when it is taken, startStaticServer moves to a free port, so the address
 * printed below comes from `web.url`.
 */
const preferredPort = 19006;

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { ...demoNetworkFlags, 'no-build': { type: 'boolean' }, help: { type: 'boolean' } },
    strict: true,
  });
  // This script's own two flags are split off, so demoNetworkOptions gets just the network's.
  const { 'no-build': noBuild, help, ...demoValues } = values;
  if (help) {
    console.log(
      `npm start -- [--no-build] [flags]\n  --no-build                serve the existing dist-web\n${demoNetworkUsage}`,
    );
    return;
  }
  const networkOptions = demoNetworkOptions(demoValues);

  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  // `--no-build` counts only when dist-web holds an index.html; without one the export runs
  // anyway.
  if (!noBuild || !hasBuild) {
    if (noBuild) console.log('No web build in dist-web yet: exporting it.');
    const build = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
    // The status is null when npm could not be started or a signal ended it, so this stops for
    // those too.
    if (build.status !== 0) throw new Error('npm run export:web failed');
  }

  const network = await startDemoNetwork(networkOptions);
  let web;
  try {
    web = await startStaticServer({ root: webDir, port: preferredPort });
  } catch (error) {
    // The network is already listening here, so it is closed before the error reaches the catch on
    // `main`.
    await network.close();
    throw error;
  }
  console.log(`\nLentara demo running. Open ${web.url} (Ctrl-C stops it).`);
  const faults = network.getFaults();
  if (Object.keys(faults).length) console.log(`Faults: ${JSON.stringify(faults)}`);
  console.log(`Fault switches: ${network.urls.control}/faults\n`);

  let stopping = false;
  const stop = () => {
    // A second Ctrl-C during the close changes nothing: each server is closed once, and the exit
    // waits for both.
    if (stopping) return;
    stopping = true;
    Promise.all([network.close(), web.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
