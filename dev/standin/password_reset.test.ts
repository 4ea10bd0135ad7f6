// @vitest-environment node
// The password reset's link: it gives the account a new password on the backend and on the
// Auth emulator (the Firebase half first), so that sign-in, which asks both, takes it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

/** A stand-in of the emulator's admin API: the calls it got, and the accounts it knows. */
const emulator = { calls: [] as { path: string; auth: string; body: Record<string, unknown> }[], accounts: new Map<string, string>(), refuse: false };
let emulatorServer: http.Server;
let standIn: StandIn;

beforeAll(async () => {
  emulatorServer = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      const body = JSON.parse(text) as Record<string, unknown>;
      const path = req.url ?? '';
      emulator.calls.push({ path, auth: req.headers.authorization ?? '', body });
      if (emulator.refuse) return void res.writeHead(500).end('{}');
      let reply: unknown = {};
      if (path.endsWith('/accounts:lookup')) {
        const email = (body.email as string[])[0];
        reply = emulator.accounts.has(email) ? { users: [{ localId: emulator.accounts.get(email), email }] } : {};
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => emulatorServer.listen(0, '127.0.0.1', resolve));
  const { port } = emulatorServer.address() as AddressInfo;
  standIn = await startStandIn({ port: 0, authEmulatorUrl: `http://127.0.0.1:${port}`, firebaseProjectId: 'demo-test' });
});

afterAll(async () => {
  await standIn.close();
  await new Promise((resolve) => emulatorServer.close(resolve));
});

beforeEach(() => {
  standIn.reset();
  Object.assign(emulator, { calls: [], accounts: new Map([['demo@vandra.example', 'uid-demo']]), refuse: false });
});

const post = (path: string, body: unknown) => fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const backendLogin = async (username: string, password: string) => (await post('/api/login', { username, password, provider: 'local' })).status;

async function mailedLink(email: string): Promise<string> {
  expect((await post('/api/users/forgotPassword', { email })).status).toBe(200);
  const mails = standIn.state().passwordResetMails;
  return mails[mails.length - 1].link;
}

describe('the password reset link', () => {
  it('sets the new password on the Firebase account of the address, then on the backend; it works once', async () => {
    const link = await mailedLink('Demo@Vandra.example');
    expect(standIn.state().passwordResetMails).toEqual([{ email: 'demo@vandra.example', link, used: false }]);
    const opened = await fetch(link);
    expect(opened.status).toBe(200);
    const { email, password } = (await opened.json()) as { email: string; password: string };
    expect(email).toBe('demo@vandra.example');
    expect(emulator.calls).toEqual([
      { path: '/identitytoolkit.googleapis.com/v1/projects/demo-test/accounts:lookup', auth: 'Bearer owner', body: { email: ['demo@vandra.example'] } },
      { path: '/identitytoolkit.googleapis.com/v1/projects/demo-test/accounts:update', auth: 'Bearer owner', body: { localId: 'uid-demo', password } },
    ]);
    expect(await backendLogin('demo@vandra.example', password)).toBe(200);
    expect(await backendLogin('demo@vandra.example', 'demo1234')).toBe(401);
    expect((await fetch(link)).status).toBe(404);
  });

  it('makes the Firebase account with the new password when Firebase has none for the address', async () => {
    emulator.accounts.clear();
    const { password } = (await (await fetch(await mailedLink('demo@vandra.example'))).json()) as { password: string };
    expect(emulator.calls.map((call) => [call.path.split('/').pop(), call.body])).toEqual([
      ['accounts:lookup', { email: ['demo@vandra.example'] }],
      ['accounts', { email: 'demo@vandra.example', password }],
    ]);
  });

  it('leaves both halves with the old password when the Auth emulator refuses', async () => {
    const link = await mailedLink('demo@vandra.example');
    emulator.refuse = true;
    expect((await fetch(link)).status).toBe(502);
    expect(await backendLogin('demo@vandra.example', 'demo1234')).toBe(200);
    expect(standIn.state().passwordResetMails[0].used).toBe(false);
  });

  it('mails nothing for an address it does not know', async () => {
    expect((await post('/api/users/forgotPassword', { email: 'nobody@vandra.example' })).status).toBe(404);
    expect(standIn.state().passwordResetMails).toEqual([]);
  });
});
