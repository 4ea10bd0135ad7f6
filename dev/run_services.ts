// `npm start`: the demo app with its local services. Builds the demo app (with --build),
// starts the stand-in services and the Auth emulator, makes the demo accounts' Firebase
// halves and users documents, and serves the build, all on loopback, until Ctrl-C, SIGTERM
// or SIGHUP (or until the process that started it goes), which stop all of it.
// The ports move with VANDRA_APP_PORT, VANDRA_STANDIN_PORT, VANDRA_AUTH_PORT,
// VANDRA_EMULATOR_HUB_PORT and VANDRA_EMULATOR_LOGGING_PORT (dev/demo_settings.ts).

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from './standin/server';
import { startAuthEmulator } from './auth_emulator';
import { startStaticServer, type StaticServer } from './static_server';
import { createDemoFirebaseAccounts } from './demo_accounts';
import { checkDemoPortsFree, demoBuildSettings, demoEmulatorConfig, demoPorts, isAddressInUse, portInUseError, type DemoPorts } from './demo_settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the demo build goes: dist/, or VANDRA_DEMO_OUT_DIR (the tests' own copy). */
const outDir = path.resolve(root, process.env.VANDRA_DEMO_OUT_DIR || 'dist');

function buildDemo(settings: Record<string, string>, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['build', '--mode', 'demo', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
    // Stopped with the demo (the signal), so that no build is left running after it.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'vite'), args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings }, signal });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The demo build failed (vite exit ${code}).`))));
  });
}

/** A listen's "address in use" as the demo's own message, naming the port's variable. */
const namingPort = (key: keyof DemoPorts, port: number) => (error: unknown) => {
  throw isAddressInUse(error) ? portInUseError(key, port) : error;
};

/**
 * Aborts on SIGINT, SIGTERM or SIGHUP, and when the process that started this one goes (npm
 * killed without passing its signal on), so that the demo never outlives its `npm start`.
 */
function stopSignal(): AbortSignal {
  const controller = new AbortController();
  const stop = () => {
    if (controller.signal.aborted) return;
    console.log('\nStopping…');
    controller.abort();
  };
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(name, stop);
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(), 500).unref();
  return controller.signal;
}

async function main(): Promise<void> {
  const stopping = stopSignal();
  const ports = demoPorts();
  // Every port is looked at first, so that a port in use is named before a minute of building.
  await checkDemoPortsFree(ports);
  const build = process.argv.includes('--build');
  console.log(build ? 'Building the demo app and starting its services…' : 'Starting the stand-in services and the Auth emulator…');
  const authUrl = `http://127.0.0.1:${ports.authEmulator}`;
  const emulator = demoEmulatorConfig(root, ports);
  const [standInStart, authStart, built] = await Promise.allSettled([
    startStandIn({
      port: ports.standIn,
      authEmulatorUrl: authUrl,
      // No mail leaves the machine: the reset link is shown here instead.
      onPasswordResetMail: ({ email, link }) => console.log(`Password-reset mail to ${email}: open ${link} for a new password.`),
    }).catch(namingPort('standIn', ports.standIn)),
    startAuthEmulator({ config: emulator.config, port: ports.authEmulator, tmpDir: emulator.tmpDir, signal: stopping }),
    build ? buildDemo(demoBuildSettings(root, ports), stopping) : Promise.resolve(),
  ]);
  const standIn = standInStart.status === 'fulfilled' ? standInStart.value : null;
  const auth = authStart.status === 'fulfilled' ? authStart.value : null;
  let app: StaticServer | null = null;
  // Stops what did start, so that no emulator is left behind holding its ports.
  const stopAll = () => Promise.allSettled([app?.close(), standIn?.close(), auth?.stop()]);
  const failed = [standInStart, authStart, built].find((result) => result.status === 'rejected');
  if (stopping.aborted) {
    await stopAll();
    return;
  }
  if (failed || !standIn || !auth) {
    await stopAll();
    throw (failed as PromiseRejectedResult).reason;
  }
  try {
    await createDemoFirebaseAccounts(auth.url, standIn.usersDocuments);
    app = await startStaticServer(outDir, ports.app).catch(namingPort('app', ports.app));
  } catch (error) {
    await stopAll();
    if (stopping.aborted) return;
    throw error;
  }
  if (stopping.aborted) {
    await stopAll();
    return;
  }
  console.log(`Stand-in services: ${standIn.url}`);
  console.log(`Auth emulator:     ${auth.url} (hub ${ports.emulatorHub}, logging ${ports.emulatorLogging})`);
  console.log(`\nVandra is running. Open ${app.url} (a phone-sized window works best).`);
  console.log('Sign in with demo@vandra.example / demo1234, or create an account.\nPress Ctrl-C to stop.');
  await new Promise((resolve) => stopping.addEventListener('abort', resolve, { once: true }));
  await stopAll();
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
