// @vitest-environment node
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PORTS, checkDemoPortsFree, demoPorts, movedSettings } from './demo_settings';

/** A port that is free now (taken and given back). */
async function freePort(): Promise<number> {
  const server = net.createServer();
  // Port 0 lets the system choose a free port. The listen must have finished before address() is
  // read, because a server that is not listening has no address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('demo ports', () => {
  it('takes each moved port and keeps the others', () => {
    expect(demoPorts({})).toEqual(DEFAULT_DEMO_PORTS);
    // The spaces around 4401 are trimmed before the digits check, so the value counts as a plain
    // port.
    expect(demoPorts({ VANDRA_APP_PORT: '5173', VANDRA_EMULATOR_HUB_PORT: ' 4401 ' })).toEqual({ ...DEFAULT_DEMO_PORTS, app: 5173, emulatorHub: 4401 });
  });

  it.each([
    [{ VANDRA_APP_PORT: 'http' }, /VANDRA_APP_PORT=http is not a port/],
    [{ VANDRA_STANDIN_PORT: '70000' }, /VANDRA_STANDIN_PORT=70000 is not a port/],
    [{ VANDRA_AUTH_PORT: '0' }, /VANDRA_AUTH_PORT=0 is not a port/],
    [{ VANDRA_AUTH_PORT: '4173' }, /VANDRA_AUTH_PORT and VANDRA_APP_PORT name the same port 4173/],
  ])('refuses %j', (env, message) => {
    // The first three values fail the check of a single port: no digits, above 65535, below 1.
    // 4173 is a port, but the app holds it by default, so the later duplicate check throws, and
    // its message starts with the variable met second.
    expect(() => demoPorts(env)).toThrow(message);
  });

  it('moves the ports of the loopback addresses of an env file, and only those settings', () => {
    const text = [
      'VITE_BACKEND_BASE_URL=http://127.0.0.1:8787',
      'VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST=127.0.0.1:8787',
      'VITE_FIREBASE_AUTH_EMULATOR_URL=http://127.0.0.1:9099',
      'VITE_WEBSITE_URL=https://vandra.example',
      '# VITE_COMMENTED=http://127.0.0.1:8787',
    ].join('\n');
    // The callback returns an unlisted port unchanged. A setting whose text does not change is
    // left out of the result, as the website address is, and the line starting with # does not
    // match as a setting.
    const moved = movedSettings(text, (port) => ({ 8787: 18000, 9099: 19000 })[port] ?? port);
    expect(moved).toEqual({
      VITE_BACKEND_BASE_URL: 'http://127.0.0.1:18000',
      VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST: '127.0.0.1:18000',
      VITE_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:19000',
    });
  });

  it('names the variable that moves a port another program holds', async () => {
    const ports = { app: await freePort(), standIn: await freePort(), authEmulator: await freePort(), emulatorHub: await freePort(), emulatorLogging: await freePort() };
    // All five ports pass first, so the rejection below comes from the holder alone.
    await expect(checkDemoPortsFree(ports)).resolves.toBeUndefined();
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(ports.standIn, '127.0.0.1', resolve));
    try {
      await expect(checkDemoPortsFree(ports)).rejects.toThrow(`port ${ports.standIn} is in use: set VANDRA_STANDIN_PORT`);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
    // The probe gave every port back.
    await expect(checkDemoPortsFree(ports)).resolves.toBeUndefined();
  });
});
