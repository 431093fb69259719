// `npm run demo-network [-- flags]`: runs the demo camera network until Ctrl-C.
import { parseDemoNetworkArgs, demoNetworkUsage } from './args';
import { startDemoNetwork } from './server';

/**
 * Once the addresses are printed main returns, and the listening servers keep the process alive
 * until SIGINT or SIGTERM closes them and exits with 0. A failed start, such as a busy port,
 * rejects main, so only the error's message is printed and the exit code is 1.
 */
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(`npm run demo-network -- [flags]\n${demoNetworkUsage}`);
    return;
  }
  const network = await startDemoNetwork(parseDemoNetworkArgs(argv));
  console.log('Demo camera network listening:');
  for (const [name, url] of Object.entries(network.urls)) console.log(`  ${name.padEnd(12)}${url}`);
  const faults = network.getFaults();
  if (Object.keys(faults).length) console.log(`Faults: ${JSON.stringify(faults)}`);

  const stop = () => {
    network.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
