/**
 * Command line of the device-host stand-in:
 *   tsx tools/devhost/main.ts [--port 8711] [--simulate printerm20:width=576,display] [--connect-timeout-ms 5000]
 *                             [--app-origin http://127.0.0.1:5173] [--printers 127.0.0.1:9100,127.0.0.1:9101]
 * The port may also come from DEVHOST_PORT, the simulation from DEVHOST_SIMULATE, the app's origin
 * from DEVHOST_APP_ORIGIN and the printers (loopback host:port pairs, the only addresses it connects
 * to) from DEVHOST_PRINTERS. The control routes ask for the token in DEVHOST_CONTROL_TOKEN, and the
 * bridge for the one in DEVHOST_BRIDGE_TOKEN (carried in the printed bridge address), or for ones
 * drawn at start and printed.
 */
import { randomBytes } from 'node:crypto';
import { startDevHost } from './devhost';
import { parseDevHostArgs } from './devhost_args';

async function main(): Promise<void> {
  const args = parseDevHostArgs(process.argv.slice(2));
  const controlToken = process.env['DEVHOST_CONTROL_TOKEN'] || randomBytes(24).toString('hex');
  const bridgeToken = process.env['DEVHOST_BRIDGE_TOKEN'] || randomBytes(24).toString('hex');
  const host = await startDevHost({ ...args, controlToken, bridgeToken });
  console.log(`Device host bridge on ${host.url}${args.simulate ? ` (simulating ${args.simulate})` : ''}`);
  console.log(
    `Control:            http://127.0.0.1:${host.port}/__control/ (x-control-token: ${controlToken})`,
  );
  if (args.printers === undefined)
    console.log('No printers given (--printers or DEVHOST_PRINTERS): every printout is refused');
  const stop = (): void => {
    void host.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
