// `npm start`: the demo app with its local services. Builds the demo app (with --build),
// starts the stand-in services and the Auth emulator, makes the demo accounts' Firebase
// halves and users documents, and serves the build, all on loopback, until Ctrl-C.
// The ports move with VANDRA_APP_PORT, VANDRA_STANDIN_PORT, VANDRA_AUTH_PORT,
// VANDRA_EMULATOR_HUB_PORT and VANDRA_EMULATOR_LOGGING_PORT (dev/demo_settings.ts).

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from './standin/server';
import { startAuthEmulator } from './auth_emulator';
import { startStaticServer } from './static_server';
import { createDemoFirebaseAccounts } from './demo_accounts';
import { demoBuildSettings, demoEmulatorConfig, demoPorts } from './demo_settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the demo build goes: dist/, or VANDRA_DEMO_OUT_DIR (the tests' own copy). */
const outDir = path.resolve(root, process.env.VANDRA_DEMO_OUT_DIR || 'dist');

function buildDemo(settings: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['build', '--mode', 'demo', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
    const child = spawn(path.join(root, 'node_modules', '.bin', 'vite'), args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings } });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The demo build failed (vite exit ${code}).`))));
  });
}

async function main(): Promise<void> {
  const ports = demoPorts();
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
    }),
    startAuthEmulator({ config: emulator.config, port: ports.authEmulator, tmpDir: emulator.tmpDir }),
    build ? buildDemo(demoBuildSettings(root, ports)) : Promise.resolve(),
  ]);
  const standIn = standInStart.status === 'fulfilled' ? standInStart.value : null;
  const auth = authStart.status === 'fulfilled' ? authStart.value : null;
  // Stops what did start, so that no emulator is left behind holding its ports.
  const stopAll = () => Promise.allSettled([standIn?.close(), auth?.stop()]);
  const failed = [standInStart, authStart, built].find((result) => result.status === 'rejected');
  if (failed || !standIn || !auth) {
    await stopAll();
    throw (failed as PromiseRejectedResult).reason;
  }
  const app = await createDemoFirebaseAccounts(auth.url, standIn.usersDocuments)
    .then(() => startStaticServer(outDir, ports.app))
    .catch(async (error: unknown) => {
      await stopAll();
      throw error;
    });
  console.log(`Stand-in services: ${standIn.url}`);
  console.log(`Auth emulator:     ${auth.url} (hub ${ports.emulatorHub}, logging ${ports.emulatorLogging})`);
  console.log(`\nVandra is running. Open ${app.url} (a phone-sized window works best).`);
  console.log('Sign in with demo@vandra.example / demo1234, or create an account.\nPress Ctrl-C to stop.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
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
