// Addresses of the end-to-end run; they match .env.e2e, which the test build is made with.

export const STAND_IN_PORT = 18787;
export const AUTH_EMULATOR_PORT = 19099;
export const APP_PORT = 14173;
/** The page that shows the generic widgets on their own. */
export const WIDGETS_PORT = 14174;

export const standInUrl = `http://127.0.0.1:${STAND_IN_PORT}`;
export const authEmulatorUrl = `http://127.0.0.1:${AUTH_EMULATOR_PORT}`;
export const appUrl = `http://127.0.0.1:${APP_PORT}`;
export const firebaseProjectId = 'demo-vandra';
export const widgetsUrl = `http://127.0.0.1:${WIDGETS_PORT}`;
