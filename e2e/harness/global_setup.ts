// Starts what the end-to-end tests run against, once per run and lane: the stand-in
// services, the Auth emulator and the test build of the app (built here unless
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
import { movedSettings } from '../../dev/demo_settings';
import { LANES, laneOffset, portsAt } from './config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The settings of .env.e2e whose addresses name a moved port, with the port moved (the environment outranks .env files). */
function movedEnvSettings(offset: number): Record<string, string> {
  if (!offset) return {};
  return movedSettings(readFileSync(path.join(root, '.env.e2e'), 'utf8'), (port) => port + offset);
}

/** The Auth emulator's configuration with its ports moved. */
function emulatorConfig(offset: number): string {
  if (!offset) return 'firebase.e2e.json';
  const config = JSON.parse(readFileSync(path.join(root, 'firebase.e2e.json'), 'utf8'));
  const ports = portsAt(offset);
  config.emulators.auth.port = ports.authEmulator;
  config.emulators.hub.port = ports.emulatorHub;
  config.emulators.logging.port = ports.emulatorLogging;
  const file = path.join(os.tmpdir(), `vandra-firebase-e2e-${offset}.json`);
  writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
}

/** A temporary folder of the run's own for the emulator's hub locator, when the ports are moved. */
function emulatorTmpDir(offset: number): string | undefined {
  if (!offset) return undefined;
  const dir = path.join(os.tmpdir(), `vandra-emulator-${offset}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function vite(args: string[], offset: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // A production build, as users get it: the test runner's NODE_ENV=test would make React's development build.
    const env = { ...process.env, NODE_ENV: 'production', ...movedEnvSettings(offset) };
    const child = spawn(path.join(root, 'node_modules', '.bin', 'vite'), [...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite ${args.join(' ')} failed (exit ${code}).`))));
  });
}

/** Where the builds of the ports at `offset` go (the addresses are built in). */
function outDirs(offset: number): { app: string; widgets: string } {
  const suffix = offset ? `-${offset}` : '';
  return { app: path.join(root, `dist-e2e${suffix}`), widgets: path.join(root, `dist-widgets${suffix}`) };
}

/** The builds of the lanes, one after the other: Vite builds one project at a time. */
let builds: Promise<void> = Promise.resolve();

/** The test build of the app, and the page that shows the generic widgets on their own (another project). */
function buildApp(offset: number): Promise<void> {
  builds = builds.then(() => buildLane(offset));
  return builds;
}

async function buildLane(offset: number): Promise<void> {
  const out = outDirs(offset);
  await Promise.all([
    vite(['build', '--mode', 'e2e', '--outDir', out.app, '--emptyOutDir'], offset),
    vite(['build', '--config', 'vite.widgets.config.ts', '--outDir', out.widgets, '--emptyOutDir'], offset),
  ]);
}

type Lane = { release?: () => void; standIn?: StandIn; auth?: AuthEmulator; app?: StaticServer; widgets?: StaticServer };

async function closeLane(lane: Lane): Promise<void> {
  await Promise.allSettled([lane.app?.close(), lane.widgets?.close(), lane.standIn?.close(), lane.auth?.stop()]);
  lane.release?.();
}

/** Takes the ports at `offset` and starts the services of one lane on them, filling `lane` as it goes. */
async function startLane(offset: number, lane: Lane): Promise<void> {
  lane.release = await acquireRunLock(offset);
  const ports = portsAt(offset);
  const build = process.env.VANDRA_E2E_SKIP_BUILD === '1' ? Promise.resolve() : buildApp(offset);
  const results = await Promise.allSettled([
    startStandIn({ port: ports.standIn, authEmulatorUrl: `http://127.0.0.1:${ports.authEmulator}` }),
    startAuthEmulator({ config: emulatorConfig(offset), port: ports.authEmulator, tmpDir: emulatorTmpDir(offset) }),
    build,
  ]);
  // Whatever did start is kept in the lane, so that the teardown closes it.
  if (results[0].status === 'fulfilled') lane.standIn = results[0].value;
  if (results[1].status === 'fulfilled') lane.auth = results[1].value;
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  const out = outDirs(offset);
  lane.app = await startStaticServer(out.app, ports.app);
  lane.widgets = await startStaticServer(out.widgets, ports.widgets);
}

export default async function setup(): Promise<() => Promise<void>> {
  const lanes: Lane[] = Array.from({ length: LANES }, () => ({}));
  const teardown = async () => {
    await Promise.all(lanes.map(closeLane));
  };
  const started = await Promise.allSettled(lanes.map((lane, index) => startLane(laneOffset(index), lane)));
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await teardown();
    throw failed.reason;
  }
  return teardown;
}
