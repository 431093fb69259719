// `tsx tools/ownNetwork.ts [--shared] -- <command> [args]`: runs a command that starts the demo
// camera network (the browser tests, the benchmarks) in a network of its own where the machine
// gives one, so it runs beside `npm start` and beside other runs: the network's ports are fixed,
// as the content's addresses point at them. Elsewhere it runs on the machine's network when the
// ports are free, and otherwise stops with one line saying which port is taken, by what, and
// what to do.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import { parseArgs } from 'node:util';

import findProcess from 'find-process';

import { serviceNames } from './demo-network/faults';
import { demoHost, demoPorts } from './network';

/** Set for the command (LENTARA_NETWORK): `namespace` in a network of its own, `shared` on the machine's. */
export const networkVariable = 'LENTARA_NETWORK';

// loopback up, and one interface more: with loopback alone Chromium takes itself for offline
const namespaceSetup = [
  'ip link set lo up',
  'ip link add zv0 type veth peer name zv1',
  'ip addr add 10.254.0.1/30 dev zv0',
  'ip link set zv0 up',
  'ip link set zv1 up',
].join(' && ');

export type NamedPort = { name: string; port: number };

/** Every port the demo network listens on. */
export const demoNetworkPorts: NamedPort[] = [...serviceNames, 'control' as const].map((name) => ({
  name,
  port: demoPorts[name],
}));

export type Choice =
  | { network: 'namespace'; unshare: string[] }
  | { network: 'shared'; note: string }
  | { network: 'taken'; message: string };

/**
 * unshare's flags that give a network of its own here (real root needs no user namespace;
 * anyone else needs one), or why none does.
 */
export function namespaceFlags(): { flags: string[] } | { reason: string } {
  const failures: string[] = [];
  for (const flags of [['-n'], ['-rn']]) {
    const tried = spawnSync('unshare', [...flags, 'sh', '-c', namespaceSetup], {
      encoding: 'utf8',
    });
    if (tried.status === 0) return { flags };
    const said =
      tried.error?.message ??
      tried.stderr
        .trim()
        .split('\n')
        .pop()
        ?.replace(/^unshare: /, '');
    failures.push(`unshare ${flags.join(' ')}: ${said || `exit ${tried.status}`}`);
  }
  return { reason: failures.join('; ') };
}

/** The first of the ports something else listens on, on the demo network's host. */
export async function firstTaken(ports: readonly NamedPort[]): Promise<NamedPort | undefined> {
  for (const entry of ports) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen(entry.port, demoHost, () => probe.close(() => resolve(true)));
    });
    if (!free) return entry;
  }
  return undefined;
}

/** What listens on the port, as "pid 123 (node tools/start.ts)", when the system tells. */
export async function holderOf(port: number): Promise<string | undefined> {
  const found = await findProcess('port', port).catch(() => []);
  const holder = found[0];
  if (!holder) return undefined;
  // the end names the script (node's own flags come first)
  const command = holder.cmd.length > 80 ? `...${holder.cmd.slice(-77)}` : holder.cmd;
  return `pid ${holder.pid} (${command || holder.name})`;
}

/** The one line for a taken port where no network of our own is to be had. */
export function takenMessage(taken: NamedPort, holder: string | undefined, why: string): string {
  return (
    `The demo network's port ${taken.port} (${taken.name}) on ${demoHost} is taken` +
    `${holder ? ` by ${holder}` : ' by another process'}, and this machine gives no network` +
    ` namespace to run beside it (${why}): stop it (Ctrl-C where npm start runs) and run` +
    ' this again.'
  );
}

/** Where the command runs: a namespace where one is to be had, else the free shared ports. */
export async function chooseNetwork(options: {
  shared?: boolean;
  ports?: readonly NamedPort[];
}): Promise<Choice> {
  const namespace = options.shared ? { reason: '--shared was given' } : namespaceFlags();
  if ('flags' in namespace) return { network: 'namespace', unshare: namespace.flags };
  const taken = await firstTaken(options.ports ?? demoNetworkPorts);
  if (!taken) return { network: 'shared', note: namespace.reason };
  const holder = await holderOf(taken.port);
  return { network: 'taken', message: takenMessage(taken, holder, namespace.reason) };
}

/** Runs the command with the inherited terminal; resolves to the exit code to pass on. */
function run(command: string[], network: string): number {
  const env = { ...process.env, [networkVariable]: network };
  const ran = spawnSync(command[0]!, command.slice(1), { stdio: 'inherit', env });
  if (ran.error) {
    console.error(`${command[0]}: ${ran.error.message}`);
    return 127;
  }
  if (ran.signal) return 128 + (os.constants.signals[ran.signal] ?? 0);
  return ran.status ?? 1;
}

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    options: { shared: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
    allowPositionals: true,
  });
  if (values.help || positionals.length === 0) {
    console.log(
      'tsx tools/ownNetwork.ts [--shared] -- <command> [args]\n' +
        '  runs the command in a network namespace of its own where the machine gives one\n' +
        '  (the demo network then never meets npm start), else on the machine network\n' +
        '  --shared    on the machine network even where a namespace would do',
    );
    return values.help ? 0 : 2;
  }
  // chosen already (npm test runs npm run e2e)
  const chosen = process.env.LENTARA_NETWORK;
  if (chosen) return run(positionals, chosen);
  const choice = await chooseNetwork({ shared: values.shared });
  if (choice.network === 'taken') {
    console.error(choice.message);
    return 1;
  }
  if (choice.network === 'shared') {
    console.log(`On the machine's network, the demo network's ports free (${choice.note}).`);
    return run(positionals, 'shared');
  }
  console.log(`In a network namespace of its own (unshare ${choice.unshare.join(' ')}).`);
  // sh runs the setup, then becomes the command: its exit code is unshare's
  const inside = ['sh', '-c', `${namespaceSetup} && exec "$@"`, 'sh', ...positionals];
  return run(['unshare', ...choice.unshare, '--', ...inside], 'namespace');
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
