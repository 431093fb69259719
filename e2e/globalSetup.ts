// Once per run: export the web build into a folder of its own (never the dist-web that
// `npm start` serves), then start the demo camera network on its own ports and a static server
// for the export on a free one. Tests reach them through fixtures.ts; the returned function
// stops both, whether tests passed or not.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defaultAppInfoFile, startDemoNetwork } from '../tools/demo-network/server';
import { startStaticServer } from '../tools/staticServer';
import { webExportDirs, webExportVariable } from '../tools/webExports';

const root = path.join(__dirname, '..');
const webDir = path.join(root, webExportDirs.e2e);

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') await exportWeb();
  else if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`E2E_SKIP_BUILD=1, but ${webExportDirs.e2e} holds no export yet`);
  }

  // tests edit a copy of the app-info document, never the committed one; a start that
  // fails (the demo ports taken by `npm start`, say) takes its folder away with it
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lentara-e2e-'));
  try {
    const appInfoFile = path.join(tmp, 'cctvinfo.json');
    fs.copyFileSync(defaultAppInfoFile, appInfoFile);
    const network = await startDemoNetwork({ quiet: true, appInfoFile });
    const web = await startStaticServer({ root: webDir, port: 0 }).catch(async (error: unknown) => {
      await network.close();
      throw error;
    });

    process.env.E2E_APP_URL = web.url;
    process.env.E2E_DEMO_URLS = JSON.stringify(network.urls);
    process.env.E2E_APP_INFO_FILE = appInfoFile;

    return async () => {
      await Promise.all([web.close(), network.close()]);
      fs.rmSync(tmp, { recursive: true, force: true });
    };
  } catch (error) {
    fs.rmSync(tmp, { recursive: true, force: true });
    throw error;
  }
}

function exportWeb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn('npm', ['run', 'export:web'], {
      cwd: root,
      env: { ...process.env, [webExportVariable]: webExportDirs.e2e },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        console.log(`web export ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        return resolve();
      }
      const tail = output.trim().split('\n').slice(-30).join('\n');
      reject(
        new Error(
          `npm run export:web failed (exit ${code}):\n${tail}\n` +
            `(E2E_SKIP_BUILD=1 runs the tests against the existing ${webExportDirs.e2e})`,
        ),
      );
    });
  });
}
