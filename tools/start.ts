// `npm start [-- --no-build] [demo network flags]`: exports the web build, then serves it
// together with the demo camera network until Ctrl-C.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { demoNetworkFlags, demoNetworkOptions, demoNetworkUsage } from './demo-network/args';
import { startDemoNetwork } from './demo-network/server';
import { demoHost, demoPorts } from './network';
import { startStaticServer } from './staticServer';
import { webExportDirs, webExportVariable } from './webExports';

/**
 * Reads the flags, exports the web build unless an existing one may be reused, then starts the
 * demo network and the static server in that order and leaves both running. The process stays up
 * until SIGINT or SIGTERM closes the two and exits with 0. A failure on the way is thrown up to
 * the last lines, which print its message and exit with 1.
 */
const root = path.join(__dirname, '..');
const webDir = path.join(root, webExportDirs.start);
const preferredPort = 19006;
const control = `http://${demoHost}:${demoPorts.control}`;

const usage = `npm start -- [--no-build] [flags]
Exports the web build into dist-web, then serves it on http://${demoHost}:${preferredPort} (or a
free port) beside the demo camera network (${demoHost}, ports ${demoPorts.district}-${demoPorts.ibsSnapshot}) until Ctrl-C.
Open the address at phone size: the browser's device toolbar, 412x915.
${demoNetworkUsage.replace(
  'Flags:\n',
  'Flags:\n  --no-build                serve the existing dist-web\n  -h, --help                this text\n',
)}
Faults while it runs (a PUT replaces them all; README.md, "Run it", has more):
  curl -X PUT -H 'Content-Type: application/json' -d '{"offline":["balibali1149"]}' ${control}/faults
  curl -X POST -H 'Content-Type: application/json' ${control}/reset`;

/** The flags, or an error that says where they are listed. */
function readFlags() {
  try {
    const { values } = parseArgs({
      args: process.argv.slice(2),
      options: {
        ...demoNetworkFlags,
        'no-build': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    });
    const { 'no-build': noBuild, help, ...demoValues } = values;
    // With --help the demo values are not read, so a bad one among them cannot keep the usage text
    // from being shown.
    return { noBuild, help, networkOptions: help ? undefined : demoNetworkOptions(demoValues) };
  } catch (error) {
    throw new Error(`${(error as Error).message} (npm start -- --help lists the flags)`);
  }
}

async function main(): Promise<void> {
  const { noBuild, help, networkOptions } = readFlags();
  if (help || !networkOptions) {
    console.log(usage);
    return;
  }

  // index.html stands for a finished build. --no-build skips the export only when it is there;
  // without it the flag still leads to an export.
  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  if (!noBuild || !hasBuild) {
    if (noBuild) console.log('No web build in dist-web yet: exporting it.');
    const build = spawnSync('npm', ['run', 'export:web'], {
      cwd: root,
      env: { ...process.env, [webExportVariable]: webExportDirs.start },
      stdio: 'inherit',
    });
    // A child ended by a signal has status null, which counts as a failure here too.
    if (build.status !== 0) throw new Error('npm run export:web failed');
  }

  const network = await startDemoNetwork(networkOptions);
  let web;
  try {
    web = await startStaticServer({ root: webDir, port: preferredPort });
  } catch (error) {
    // The network is already listening; unclosed, it would go on holding its ports while this
    // error is passed on.
    await network.close();
    throw error;
  }
  console.log(`\nLentara demo running. Open ${web.url} at phone size (Ctrl-C stops it).`);
  const faults = network.getFaults();
  if (Object.keys(faults).length) console.log(`Faults: ${JSON.stringify(faults)}`);
  console.log(`Fault switches: ${network.urls.control}/faults (npm start -- --help)\n`);

  let stopping = false;
  const stop = () => {
    // A second Ctrl-C while the servers are closing would otherwise call both close methods again.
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
