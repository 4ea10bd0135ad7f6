// The ports of the demo (`npm start`) and the settings that follow from them. Each port can
// be moved by a variable of its own; the demo build is then made with the moved addresses
// (variables of the environment outrank the .env file) and the Auth emulator started with a
// configuration of its own.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface DemoPorts {
  app: number;
  standIn: number;
  authEmulator: number;
  emulatorHub: number;
  emulatorLogging: number;
}

/** The ports .env.demo and firebase.json name. */
export const DEFAULT_DEMO_PORTS: DemoPorts = { app: 4173, standIn: 8787, authEmulator: 9099, emulatorHub: 4400, emulatorLogging: 4500 };

/** The variable that moves each port. */
export const DEMO_PORT_VARIABLES: Record<keyof DemoPorts, string> = {
  app: 'VANDRA_APP_PORT',
  standIn: 'VANDRA_STANDIN_PORT',
  authEmulator: 'VANDRA_AUTH_PORT',
  emulatorHub: 'VANDRA_EMULATOR_HUB_PORT',
  emulatorLogging: 'VANDRA_EMULATOR_LOGGING_PORT',
};

/** The demo's ports from the environment; throws, naming the variable, on a port that is not one, or one taken twice. */
export function demoPorts(env: NodeJS.ProcessEnv = process.env): DemoPorts {
  const ports = { ...DEFAULT_DEMO_PORTS };
  for (const key of Object.keys(ports) as (keyof DemoPorts)[]) {
    const name = DEMO_PORT_VARIABLES[key];
    const text = env[name]?.trim();
    if (!text) continue;
    const port = Number(text);
    if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${name}=${text} is not a port (1 to 65535).`);
    ports[key] = port;
  }
  const seen = new Map<number, string>();
  for (const key of Object.keys(ports) as (keyof DemoPorts)[]) {
    const other = seen.get(ports[key]);
    if (other) throw new Error(`${DEMO_PORT_VARIABLES[key]} and ${other} name the same port ${ports[key]}.`);
    seen.set(ports[key], DEMO_PORT_VARIABLES[key]);
  }
  return ports;
}

/** The error for a demo port that another program holds, naming the variable that moves it. */
export function portInUseError(key: keyof DemoPorts, port: number): Error {
  return new Error(`port ${port} is in use: set ${DEMO_PORT_VARIABLES[key]} to a free port (or stop what holds it).`);
}

/** Whether an error is a listen's "address in use". */
export const isAddressInUse = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';

/** Resolves when every demo port is free on `host`; rejects with the first one in use, naming its variable. */
export async function checkDemoPortsFree(ports: DemoPorts, host = '127.0.0.1'): Promise<void> {
  for (const key of Object.keys(ports) as (keyof DemoPorts)[]) {
    await new Promise<void>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', (error) => reject(isAddressInUse(error) ? portInUseError(key, ports[key]) : error));
      probe.listen(ports[key], host, () => probe.close(() => resolve()));
    });
  }
}

/**
 * The settings of an env file whose addresses name a moved port of 127.0.0.1, with that
 * port moved; the others are left out (the file gives them).
 */
export function movedSettings(envText: string, move: (port: number) => number): Record<string, string> {
  const moved: Record<string, string> = {};
  for (const line of envText.split('\n')) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!match) continue;
    const value = match[2].replace(/127\.0\.0\.1:(\d+)/g, (_all, port: string) => `127.0.0.1:${move(Number(port))}`);
    if (value !== match[2]) moved[match[1]] = value;
  }
  return moved;
}

/** The demo build's settings for `ports` (only those that differ from .env.demo). */
export function demoBuildSettings(root: string, ports: DemoPorts): Record<string, string> {
  const text = readFileSync(path.join(root, '.env.demo'), 'utf8');
  const map = new Map([
    [DEFAULT_DEMO_PORTS.standIn, ports.standIn],
    [DEFAULT_DEMO_PORTS.authEmulator, ports.authEmulator],
  ]);
  return movedSettings(text, (port) => map.get(port) ?? port);
}

/**
 * The Auth emulator's configuration for `ports`: firebase.json itself when nothing moved,
 * else a copy with the ports moved and a temporary folder of its own for the hub's locator
 * (so that it runs beside an emulator of the same project on the usual ports).
 */
export function demoEmulatorConfig(root: string, ports: DemoPorts): { config: string; tmpDir?: string } {
  const moved = (['authEmulator', 'emulatorHub', 'emulatorLogging'] as const).some((key) => ports[key] !== DEFAULT_DEMO_PORTS[key]);
  if (!moved) return { config: 'firebase.json' };
  const config = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  config.emulators.auth.port = ports.authEmulator;
  config.emulators.hub.port = ports.emulatorHub;
  config.emulators.logging.port = ports.emulatorLogging;
  const tmpDir = path.join(os.tmpdir(), `vandra-demo-emulator-${ports.authEmulator}`);
  mkdirSync(tmpDir, { recursive: true });
  const file = path.join(tmpDir, 'firebase.json');
  writeFileSync(file, JSON.stringify(config, null, 2));
  return { config: file, tmpDir };
}
