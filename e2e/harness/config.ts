// Addresses of the end-to-end run; they match .env.e2e, which the test build is made with.
// VANDRA_E2E_PORT_OFFSET moves every port of a run (the build is then made with the moved
// addresses), so that runs in several checkouts on one machine need not take turns.
//
// VANDRA_E2E_LANES runs the files in that many lanes side by side. Each lane is one Vitest
// worker with services of its own (stand-in, Auth emulator with its hub and logging ports,
// build and static servers) ten ports above the lane before it; the worker finds its lane
// from its pool id.
//
// The base ports end in six different digits, so two runs whose offsets are multiples of
// ten share no port unless one's lanes land on the other's.

/** The ports .env.e2e and firebase.e2e.json name. */
export const BASE_PORTS = { app: 14173, widgets: 14174, emulatorHub: 14175, emulatorLogging: 14176, standIn: 18787, authEmulator: 19099 } as const;

/**
 * The ports of the demo that e2e/demo.e2e.ts starts as `npm start` does, moved by the
 * lane's offset like the others. They end in the digits the base ports leave free, so they
 * meet no base port of any run at an offset that is a multiple of ten.
 */
export const DEMO_BASE_PORTS = { app: 14178, standIn: 18790, authEmulator: 19091, emulatorHub: 14172, emulatorLogging: 18798 } as const;

/** Port distance between two lanes of one run. */
export const LANE_STRIDE = 10;

export const MAX_LANES = 8;

/** The highest offset at which every port of every lane (up to `MAX_LANES`) is still a port. */
export const MAX_PORT_OFFSET = 65_535 - Math.max(...Object.values(BASE_PORTS)) - (MAX_LANES - 1) * LANE_STRIDE;

/** VANDRA_E2E_PORT_OFFSET read: a whole number from 0 to `MAX_PORT_OFFSET`, 0 when unset. */
export function parsePortOffset(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const offset = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(offset <= MAX_PORT_OFFSET)) {
    throw new Error(
      `VANDRA_E2E_PORT_OFFSET must be a whole number from 0 to ${MAX_PORT_OFFSET} (so that every port of up to ${MAX_LANES} lanes stays below 65536), not "${text}".`,
    );
  }
  return offset;
}

/** VANDRA_E2E_LANES read: 1 to `MAX_LANES`, 1 when unset or unreadable. */
export function parseLanes(text: string | undefined): number {
  return Math.max(1, Math.min(MAX_LANES, Math.floor(Number(text ?? 1)) || 1));
}

export const BASE_OFFSET = parsePortOffset(process.env.VANDRA_E2E_PORT_OFFSET);

export const LANES = parseLanes(process.env.VANDRA_E2E_LANES);

/** The port offset of lane `lane` (0-based). */
export function laneOffset(lane: number): number {
  return BASE_OFFSET + lane * LANE_STRIDE;
}

/** The lane of this process: a test worker's from its pool id, the main process's 0. */
const lane = ((Number(process.env.VITEST_POOL_ID ?? 1) || 1) - 1) % LANES;

export const PORT_OFFSET = laneOffset(lane);

export type Ports = { [name in keyof typeof BASE_PORTS]: number };

/** Every port of a run (or lane) at `offset`. */
export function portsAt(offset: number): Ports {
  return Object.fromEntries(Object.entries(BASE_PORTS).map(([name, port]) => [name, port + offset])) as Ports;
}

const ports = portsAt(PORT_OFFSET);

export const STAND_IN_PORT = ports.standIn;
export const AUTH_EMULATOR_PORT = ports.authEmulator;
export const APP_PORT = ports.app;
/** The page that shows the generic widgets on their own. */
export const WIDGETS_PORT = ports.widgets;

export const standInUrl = `http://127.0.0.1:${STAND_IN_PORT}`;
export const authEmulatorUrl = `http://127.0.0.1:${AUTH_EMULATOR_PORT}`;
export const appUrl = `http://127.0.0.1:${APP_PORT}`;
export const firebaseProjectId = 'demo-vandra';
export const widgetsUrl = `http://127.0.0.1:${WIDGETS_PORT}`;
