// Starts what the end-to-end tests run against, once per run: the stand-in services,
// the Auth emulator and the test build of the app (built here unless
// VANDRA_E2E_SKIP_BUILD=1 says a fresh dist-e2e/ is already there).

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from '../../dev/standin/server';
import { startAuthEmulator, type AuthEmulator } from '../../dev/auth_emulator';
import { startStaticServer, type StaticServer } from '../../dev/static_server';
import { acquireRunLock } from './run_lock';
import { APP_PORT, AUTH_EMULATOR_PORT, STAND_IN_PORT, WIDGETS_PORT, authEmulatorUrl } from './config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function vite(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'vite'), [...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite ${args.join(' ')} failed (exit ${code}).`))));
  });
}

/** The test build of the app, and the page that shows the generic widgets on their own. */
function buildApp(): Promise<void> {
  return Promise.all([vite(['build', '--mode', 'e2e', '--outDir', 'dist-e2e']), vite(['build', '--config', 'vite.widgets.config.ts'])]).then(() => undefined);
}

export default async function setup(): Promise<() => Promise<void>> {
  const release = await acquireRunLock();
  const started: { standIn?: StandIn; auth?: AuthEmulator; app?: StaticServer; widgets?: StaticServer } = {};
  const teardown = async () => {
    await Promise.allSettled([started.app?.close(), started.widgets?.close(), started.standIn?.close(), started.auth?.stop()]);
    release();
  };
  try {
    const build = process.env.VANDRA_E2E_SKIP_BUILD === '1' ? Promise.resolve() : buildApp();
    const [standIn, auth] = await Promise.all([
      startStandIn({ port: STAND_IN_PORT, authEmulatorUrl }),
      startAuthEmulator({ config: 'firebase.e2e.json', port: AUTH_EMULATOR_PORT }),
      build,
    ]);
    started.standIn = standIn;
    started.auth = auth;
    started.app = await startStaticServer(path.join(root, 'dist-e2e'), APP_PORT);
    started.widgets = await startStaticServer(path.join(root, 'dist-widgets'), WIDGETS_PORT);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
