// Starts what the end-to-end tests run against, once per run: the stand-in services,
// the Auth emulator and the test build of the app (built here unless
// VANDRA_E2E_SKIP_BUILD=1 says a fresh dist-e2e/ is already there).

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from '../../dev/standin/server';
import { startAuthEmulator, type AuthEmulator } from '../../dev/auth_emulator';
import { startStaticServer, type StaticServer } from '../../dev/static_server';
import { APP_PORT, AUTH_EMULATOR_PORT, STAND_IN_PORT, authEmulatorUrl } from './config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function buildApp(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The test build failed (exit ${code}).`))));
  });
}

export default async function setup(): Promise<() => Promise<void>> {
  const started: { standIn?: StandIn; auth?: AuthEmulator; app?: StaticServer } = {};
  const teardown = async () => {
    await Promise.allSettled([started.app?.close(), started.standIn?.close(), started.auth?.stop()]);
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
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
