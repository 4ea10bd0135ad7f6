// @vitest-environment node
// The password reset's link: its page asks first; its button gives the account a new password
// on the backend and on the Auth emulator (the Firebase half first), so that sign-in, which asks
// both, takes it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

/** A stand-in of the emulator's admin API: the calls it got, and the accounts it knows. */
const emulator = { calls: [] as { path: string; auth: string; body: Record<string, unknown> }[], accounts: new Map<string, string>(), refuse: false };
/**
 * Both servers start once in beforeAll and serve every test here, so beforeEach has to put back
 * what a test changed in them.
 */
let emulatorServer: http.Server;
let standIn: StandIn;

beforeAll(async () => {
  emulatorServer = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      const body = JSON.parse(text) as Record<string, unknown>;
      const path = req.url ?? '';
      // The call is logged before the refusal check, so a refused call shows up in the list too.
      emulator.calls.push({ path, auth: req.headers.authorization ?? '', body });
      // Any status outside 2xx makes setFirebasePassword in server.ts throw its 502.
      if (emulator.refuse) return void res.writeHead(500).end('{}');
      let reply: unknown = {};
      // Only the lookup needs a real answer. Without a "users" list the server takes the address
      // as unknown; for the update and create calls it needs no more than a 200 with JSON.
      if (path.endsWith('/accounts:lookup')) {
        const email = (body.email as string[])[0];
        reply = emulator.accounts.has(email) ? { users: [{ localId: emulator.accounts.get(email), email }] } : {};
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => emulatorServer.listen(0, '127.0.0.1', resolve));
  const { port } = emulatorServer.address() as AddressInfo;
  // The project id differs from the default "demo-vandra", so the paths expected below show that
  // the option is used.
  standIn = await startStandIn({ port: 0, authEmulatorUrl: `http://127.0.0.1:${port}`, firebaseProjectId: 'demo-test' });
});

afterAll(async () => {
  await standIn.close();
  await new Promise((resolve) => emulatorServer.close(resolve));
});

beforeEach(() => {
  standIn.reset();
  // The object itself has to stay, because the request handler holds on to it. The Map is built
  // anew, so clearing it in one test does not reach the next.
  Object.assign(emulator, { calls: [], accounts: new Map([['demo@vandra.example', 'uid-demo']]), refuse: false });
});

const post = (path: string, body: unknown) => fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Gives just the status: 200 when the backend takes the password, 401 when not. It makes no call
 * to the emulator, so the call counts stay as they were.
 */
const backendLogin = async (username: string, password: string) => (await post('/api/login', { username, password, provider: 'local' })).status;

/**
 * The route appends to the list, so the last entry belongs to the request just made.
 */
async function mailedLink(email: string): Promise<string> {
  expect((await post('/api/users/forgotPassword', { email })).status).toBe(200);
  const mails = standIn.state().passwordResetMails;
  return mails[mails.length - 1].link;
}

/** Presses the page's button, as its form does (a POST to the link itself); JSON when asked. */
const press = (link: string, json = true) => fetch(link, { method: 'POST', headers: json ? { accept: 'application/json' } : {} });

describe('the password reset link', () => {
  it('opens a page that asks first and changes nothing, however often it is opened', async () => {
    const link = await mailedLink('demo@vandra.example');
    for (let i = 0; i < 2; i++) {
      const opened = await fetch(link);
      expect(opened.status).toBe(200);
      expect(opened.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(opened.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await opened.text();
      expect(html).toContain('<h1>Reset your password</h1>');
      expect(html).toContain('<strong>demo@vandra.example</strong>');
      expect(html).toMatch(/<form method="post"><button type="submit">Set a new password<\/button><\/form>/);
      expect(html).not.toMatch(/<script/i);
    }
    // A GET returns before the password change starts, so the emulator hears nothing of it.
    expect(emulator.calls).toEqual([]);
    expect(standIn.state().passwordResetMails[0].used).toBe(false);
    expect(await backendLogin('demo@vandra.example', 'demo1234')).toBe(200);
  });

  it("its button sets the new password on the Firebase account of the address, then on the backend, and shows it; it works once", async () => {
    // The address is compared without regard to case, and the mail takes the account's own
    // spelling. That is why lower case is expected from here on.
    const link = await mailedLink('Demo@Vandra.example');
    expect(standIn.state().passwordResetMails).toEqual([{ email: 'demo@vandra.example', link, used: false }]);
    // Without the JSON accept header the reply is the HTML page, which the next lines read.
    const pressed = await press(link, false);
    expect(pressed.status).toBe(200);
    const html = await pressed.text();
    // The password is made of "new-", a counter and a base-36 time, so HTML escaping leaves it
    // unchanged and the page's text can be used to sign in.
    const password = /<code>([^<]+)<\/code>/.exec(html)?.[1] ?? '';
    expect(password).toMatch(/^new-/);
    expect(html).toContain('<h1>Your new password</h1>');
    // The whole list is compared, which fixes the order too: the lookup gives the localId that the
    // update then names.
    expect(emulator.calls).toEqual([
      { path: '/identitytoolkit.googleapis.com/v1/projects/demo-test/accounts:lookup', auth: 'Bearer owner', body: { email: ['demo@vandra.example'] } },
      { path: '/identitytoolkit.googleapis.com/v1/projects/demo-test/accounts:update', auth: 'Bearer owner', body: { localId: 'uid-demo', password } },
    ]);
    expect(await backendLogin('demo@vandra.example', password)).toBe(200);
    expect(await backendLogin('demo@vandra.example', 'demo1234')).toBe(401);
    // Used: pressed again or opened again, it says so and changes nothing.
    expect((await press(link)).status).toBe(404);
    const again = await fetch(link);
    expect(again.status).toBe(404);
    expect(await again.text()).toContain('This link is not valid any more');
    // Still the lookup and update of the first press, since a used link is refused before the
    // emulator is asked.
    expect(emulator.calls).toHaveLength(2);
  });

  it('answers JSON when asked for it', async () => {
    const link = await mailedLink('demo@vandra.example');
    expect(await (await fetch(link, { headers: { accept: 'application/json' } })).json()).toEqual({ email: 'demo@vandra.example' });
    const { email, password } = (await (await press(link)).json()) as { email: string; password: string };
    expect(email).toBe('demo@vandra.example');
    expect(await backendLogin(email, password)).toBe(200);
  });

  it('sets one password when the button is pressed twice at once', async () => {
    const link = await mailedLink('demo@vandra.example');
    // The server marks the mail as used before its first await, so the request handled second
    // finds no open mail and gets 404. Sorting the statuses makes it unimportant which of the two
    // wins.
    const replies = await Promise.all([press(link), press(link)]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 404]);
    const { password } = (await replies.find((reply) => reply.status === 200)!.json()) as { password: string };
    // One update, carrying the password of the 200 reply, shows that the losing press set nothing.
    expect(emulator.calls.filter((call) => call.path.endsWith('accounts:update')).map((call) => call.body.password)).toEqual([password]);
    expect(await backendLogin('demo@vandra.example', password)).toBe(200);
  });

  it('makes the Firebase account with the new password when Firebase has none for the address', async () => {
    // With no accounts the lookup answers {}, which sends the server to the create call instead of
    // the update.
    emulator.accounts.clear();
    const { password } = (await (await press(await mailedLink('demo@vandra.example'))).json()) as { password: string };
    expect(emulator.calls.map((call) => [call.path.split('/').pop(), call.body])).toEqual([
      ['accounts:lookup', { email: ['demo@vandra.example'] }],
      ['accounts', { email: 'demo@vandra.example', password }],
    ]);
  });

  it('leaves both halves with the old password when the Auth emulator refuses, and the link can be tried again', async () => {
    const link = await mailedLink('demo@vandra.example');
    // The lookup is the first call to fail, so the update is not reached and the backend's
    // password is not touched.
    emulator.refuse = true;
    const refused = await press(link, false);
    expect(refused.status).toBe(502);
    expect(await refused.text()).toContain('The password was not changed');
    expect(await backendLogin('demo@vandra.example', 'demo1234')).toBe(200);
    // The mail was marked as used during the attempt and given back on failure; the second press
    // below depends on that.
    expect(standIn.state().passwordResetMails[0].used).toBe(false);
    emulator.refuse = false;
    const { password } = (await (await press(link)).json()) as { password: string };
    expect(await backendLogin('demo@vandra.example', password)).toBe(200);
  });

  it('mails nothing for an address it does not know, and a made-up link changes nothing', async () => {
    expect((await post('/api/users/forgotPassword', { email: 'nobody@vandra.example' })).status).toBe(404);
    expect(standIn.state().passwordResetMails).toEqual([]);
    // An empty code is turned away without a search, and the other one matches no stored link.
    // Both end in the same 404.
    for (const code of ['', 'reset-made-up']) expect((await press(`${standIn.url}/api/users/resetPassword?code=${code}`)).status).toBe(404);
    expect(emulator.calls).toEqual([]);
  });
});
