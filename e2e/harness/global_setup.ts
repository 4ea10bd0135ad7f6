// Starts what the end-to-end tests run against, once per run: the stand-in services,
// the Auth emulator and the test build of the app (built here unless
// VANDRA_E2E_SKIP_BUILD=1 says a fresh dist-e2e/ is already there).

import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from '../../dev/standin/server';
import { startAuthEmulator, type AuthEmulator } from '../../dev/auth_emulator';
import { startStaticServer, type StaticServer } from '../../dev/static_server';
import { acquireRunLock } from './run_lock';
import { APP_PORT, AUTH_EMULATOR_PORT, BASE_PORTS, PORT_OFFSET, STAND_IN_PORT, WIDGETS_PORT, authEmulatorUrl } from './config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The settings of .env.e2e whose addresses name a moved port, with the port moved (the environment outranks .env files). */
function movedSettings(): Record<string, string> {
  if (!PORT_OFFSET) return {};
  const moved: Record<string, string> = {};
  for (const line of readFileSync(path.join(root, '.env.e2e'), 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!match) continue;
    const value = match[2].replace(/127\.0\.0\.1:(\d+)/g, (_all, port: string) => `127.0.0.1:${Number(port) + PORT_OFFSET}`);
    if (value !== match[2]) moved[match[1]] = value;
  }
  return moved;
}

/** The Auth emulator's configuration with its ports moved. */
function emulatorConfig(): string {
  if (!PORT_OFFSET) return 'firebase.e2e.json';
  const config = JSON.parse(readFileSync(path.join(root, 'firebase.e2e.json'), 'utf8'));
  config.emulators.auth.port = AUTH_EMULATOR_PORT;
  config.emulators.hub.port = BASE_PORTS.emulatorHub + PORT_OFFSET;
  config.emulators.logging.port = BASE_PORTS.emulatorLogging + PORT_OFFSET;
  const file = path.join(os.tmpdir(), `vandra-firebase-e2e-${PORT_OFFSET}.json`);
  writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
}

/** A temporary folder of the run's own for the emulator's hub locator, when the ports are moved. */
function emulatorTmpDir(): string | undefined {
  if (!PORT_OFFSET) return undefined;
  const dir = path.join(os.tmpdir(), `vandra-emulator-${PORT_OFFSET}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function vite(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const env = { ...process.env, ...movedSettings() };
    const child = spawn(path.join(root, 'node_modules', '.bin', 'vite'), [...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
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
      startAuthEmulator({ config: emulatorConfig(), port: AUTH_EMULATOR_PORT, tmpDir: emulatorTmpDir() }),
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
