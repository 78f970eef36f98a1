/*
 * Starts the stub on the requested port, prints the addresses and demo credentials it reports,
 * then runs until SIGINT or SIGTERM closes it.
 */
import { startStub } from './server';

function parsePort(argv: string[]): number {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (i < 0) return 0;
  // `--port=8080` is split at the equals sign, while `--port 8080` takes the next argument; with
  // nothing after `--port`, Number(undefined) is NaN and the check below refuses it.
  const raw = argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1];
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stub: invalid --port "${raw ?? ''}" (expected 0 to 65535)`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const stub = await startStub({ port: parsePort(process.argv.slice(2)) });
  console.log(`ERP web service:     ${stub.url}`);
  console.log(`Cloud sign-in proxy: ${stub.proxyUrl}`);
  console.log(`Cloud web service:   ${stub.cloudUrl}`);
  console.log(
    `Local sign-in: user "${stub.demo.username}", password "${stub.demo.password}", base "${stub.demo.base}"`,
  );
  console.log(`Cloud sign-in: user "${stub.demo.cloudLogin}", password "${stub.demo.cloudPassword}"`);
  console.log('Press Ctrl+C to stop.');
  let stopping = false;
  const stop = () => {
    // A second signal during a pending close() is ignored, so close() runs once.
    if (stopping) return;
    stopping = true;
    stub.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`stub: could not start: ${err.message}`);
  process.exit(1);
});
