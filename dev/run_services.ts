// `npm start`: the demo app with its local services. Serves the demo build (dist/)
// with the stand-in services and the Auth emulator, all on loopback, until Ctrl-C.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from './standin/server';
import { startAuthEmulator } from './auth_emulator';
import { startStaticServer } from './static_server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The result is the port on which the built app is served; the other two services use fixed ports,
 * 8787 and 9099.
 */
const APP_PORT = Number(process.env.VANDRA_APP_PORT ?? 4173);

async function main(): Promise<void> {
  console.log('Starting the stand-in services and the Auth emulator…');
  // Waiting for both outcomes, rather than failing on the first, means that a service which did
  // start is at hand to be closed.
  const [standInStart, authStart] = await Promise.allSettled([
    startStandIn({ port: 8787, authEmulatorUrl: 'http://127.0.0.1:9099' }),
    startAuthEmulator({ config: 'firebase.json', port: 9099 }),
  ]);
  if (standInStart.status === 'rejected' || authStart.status === 'rejected') {
    // Stop what did start, so no emulator is left behind holding its ports.
    await Promise.allSettled([
      standInStart.status === 'fulfilled' ? standInStart.value.close() : null,
      authStart.status === 'fulfilled' ? authStart.value.stop() : null,
    ]);
    throw standInStart.status === 'rejected' ? standInStart.reason : (authStart as PromiseRejectedResult).reason;
  }
  const standIn = standInStart.value;
  const auth = authStart.value;
  // A failure here, such as a taken port, closes both running services before the error goes on to
  // the handler at the bottom.
  const app = await startStaticServer(path.join(root, 'dist'), APP_PORT).catch(async (error: unknown) => {
    await Promise.allSettled([standIn.close(), auth.stop()]);
    throw error;
  });
  console.log(`Stand-in services: ${standIn.url}`);
  console.log(`Auth emulator:     ${auth.url}`);
  console.log(`\nVandra is running. Open ${app.url} (a phone-sized window works best).\nPress Ctrl-C to stop.`);

  // A second Ctrl-C during shutdown must not close everything twice.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    // One service failing to close does not keep the exit from being reached.
    await Promise.allSettled([app.close(), standIn.close(), auth.stop()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
