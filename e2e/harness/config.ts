// Addresses of the end-to-end run; they match .env.e2e, which the test build is made with.
// VANDRA_E2E_PORT_OFFSET moves every port of a run (the build is then made with the moved
// addresses), so that runs in several checkouts on one machine need not take turns.
//
// VANDRA_E2E_LANES runs the files in that many lanes side by side. Each lane is one Vitest
// worker with services of its own (stand-in, Auth emulator, build and static servers) ten
// ports above the lane before it; the worker finds its lane from its pool id.

/** The ports .env.e2e and firebase.e2e.json name. */
export const BASE_PORTS = { standIn: 18787, authEmulator: 19099, app: 14173, widgets: 14174 } as const;

/** Port distance between two lanes of one run. */
const LANE_STRIDE = 10;

export const BASE_OFFSET = Number(process.env.VANDRA_E2E_PORT_OFFSET ?? 0) || 0;

export const LANES = Math.max(1, Math.min(8, Math.floor(Number(process.env.VANDRA_E2E_LANES ?? 1)) || 1));

/** The port offset of lane `lane` (0-based). */
export function laneOffset(lane: number): number {
  return BASE_OFFSET + lane * LANE_STRIDE;
}

/** The lane of this process: a test worker's from its pool id, the main process's 0. */
const lane = ((Number(process.env.VITEST_POOL_ID ?? 1) || 1) - 1) % LANES;

export const PORT_OFFSET = laneOffset(lane);

/** Every port of a run at `offset`. */
export function portsAt(offset: number) {
  return {
    standIn: BASE_PORTS.standIn + offset,
    authEmulator: BASE_PORTS.authEmulator + offset,
    app: BASE_PORTS.app + offset,
    widgets: BASE_PORTS.widgets + offset,
  };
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
