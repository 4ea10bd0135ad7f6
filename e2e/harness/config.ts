// Addresses of the end-to-end run; they match .env.e2e, which the test build is made with.
// VANDRA_E2E_PORT_OFFSET moves every port of a run (the build is then made with the moved
// addresses), so that runs in several checkouts on one machine need not take turns.

/** The ports .env.e2e and firebase.e2e.json name. */
export const BASE_PORTS = { standIn: 18787, authEmulator: 19099, app: 14173, widgets: 14174, emulatorHub: 14400, emulatorLogging: 14500 } as const;

export const PORT_OFFSET = Number(process.env.VANDRA_E2E_PORT_OFFSET ?? 0) || 0;

export const STAND_IN_PORT = BASE_PORTS.standIn + PORT_OFFSET;
export const AUTH_EMULATOR_PORT = BASE_PORTS.authEmulator + PORT_OFFSET;
export const APP_PORT = BASE_PORTS.app + PORT_OFFSET;
/** The page that shows the generic widgets on their own. */
export const WIDGETS_PORT = BASE_PORTS.widgets + PORT_OFFSET;

export const standInUrl = `http://127.0.0.1:${STAND_IN_PORT}`;
export const authEmulatorUrl = `http://127.0.0.1:${AUTH_EMULATOR_PORT}`;
export const appUrl = `http://127.0.0.1:${APP_PORT}`;
export const firebaseProjectId = 'demo-vandra';
export const widgetsUrl = `http://127.0.0.1:${WIDGETS_PORT}`;
