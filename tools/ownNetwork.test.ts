/** @jest-environment node */
// Beside `npm start`: where the tests and benchmarks run their demo network, and where they put
// their web export.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import jestConfig from '../jest.config';
import { demoHost } from './network';
import { chooseNetwork, namespaceFlags, networkVariable } from './ownNetwork';
import { webExportDirs } from './webExports';

/**
 * Exercises the choice of network in two ways: chooseNetwork is called in this process with ports
 * the test holds or frees itself, and tools/ownNetwork.ts is started as a child so that exit codes
 * and output are the real ones. The last tests ask git, ESLint and the jest configuration whether
 * they skip the test runs' export folders.
 */
const root = path.join(__dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
/**
 * Probed once as the module loads, because the choice between test and test.skip below is made
 * while the tests are being declared.
 */
const machineGivesNamespace = 'flags' in namespaceFlags();

/**
 * Port 0 lets the system pick a free port; demoHost is the address firstTaken probes, so a port
 * held here is one it finds taken.
 */
async function listen(): Promise<{ port: number; close: () => Promise<void> }> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, demoHost, resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** tools/ownNetwork.ts as a command line starts it, with no network chosen yet. */
function ownNetwork(...args: string[]) {
  // A copy, so the deletion leaves this process's own environment alone. With the variable
  // inherited, main would run the command at once and choose nothing.
  const env = { ...process.env };
  delete env[networkVariable];
  return spawnSync(tsx, ['tools/ownNetwork.ts', ...args], { cwd: root, env, encoding: 'utf8' });
}

describe('where the demo network of a test run listens', () => {
  test('Given no network of its own and a demo port held, one line says which port, held by what, and what to do', async () => {
    const held = await listen();
    try {
      const choice = await chooseNetwork({
        shared: true,
        ports: [{ name: 'control', port: held.port }],
      });
      expect(choice.network).toBe('taken');
      const message = choice.network === 'taken' ? choice.message : '';
      expect(message).toContain(`port ${held.port} (control) on ${demoHost} is taken`);
      // The listener lives in the jest process itself, so the holder reported must be this pid.
      expect(message).toContain(`by pid ${process.pid} (`);
      expect(message).toContain('stop it (Ctrl-C where npm start runs) and run this again');
      expect(message).not.toContain('\n');
    } finally {
      await held.close();
    }
  });

  test('Given no network of its own and the demo ports free, the command runs on the machine network', async () => {
    const free = await listen();
    await free.close();
    expect(
      await chooseNetwork({ shared: true, ports: [{ name: 'district', port: free.port }] }),
    ).toEqual({ network: 'shared', note: '--shared was given' });
  });

  test('the command runs, in a network of its own where the machine gives one, and its exit code is passed on', () => {
    // The first dollar sign is left for the shell, which prints the variable's value. Exit code 7
    // differs from the 1, 2 and 127 that ownNetwork.ts gives for failures of its own.
    const ran = ownNetwork('--', 'sh', '-c', `echo "in $${networkVariable}"; exit 7`);
    expect(ran.status).toBe(7);
    expect(ran.stdout).toContain(machineGivesNamespace ? 'in namespace' : 'in shared');
  });

  (machineGivesNamespace ? test : test.skip)(
    'in a network of its own, a port held on the machine network is free',
    async () => {
      const held = await listen();
      try {
        // Exits 0 once it listens and 9 if it cannot. The held port belongs to the machine's
        // loopback, and a namespace has a loopback of its own.
        const bind = `require('net').createServer().on('error', () => process.exit(9)).listen(${held.port}, '${demoHost}', () => process.exit(0))`;
        expect(ownNetwork('--', process.execPath, '-e', bind).status).toBe(0);
      } finally {
        await held.close();
      }
    },
  );
});

describe("where a test run's web export goes", () => {
  const servedByStart = webExportDirs.start;
  test.each([webExportDirs.e2e, webExportDirs.bench])(
    '%s: never the folder npm start serves, and left alone by git, ESLint and jest',
    (dir) => {
      expect(dir).not.toBe(servedByStart);
      const inside = path.join(root, dir, 'x.test.js');
      // check-ignore exits 0 for an ignored path, 1 for one that is not, and 128 on a fatal error
      // such as no repository.
      const git = spawnSync('git', ['check-ignore', '-q', inside], { cwd: root });
      // outside a git checkout there is nothing to ignore
      if (git.status !== 128) expect(git.status).toBe(0);
      const eslint = spawnSync(
        process.execPath,
        [
          '-e',
          `new (require('eslint').ESLint)().isPathIgnored(${JSON.stringify(inside)}).then((ignored) => process.exit(ignored ? 0 : 1))`,
        ],
        { cwd: root },
      );
      expect(eslint.status).toBe(0);
      expect(
        jestConfig.testPathIgnorePatterns.some((p: string) => new RegExp(p).test(inside)),
      ).toBe(true);
    },
  );
});
