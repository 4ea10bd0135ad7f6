// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VXUploadedFile } from '../../vexo/uploaded_file';
import { ApiCallType, ApiManager, BodyType, escapeStringForJson, serializeJson, serializeList, type ApiValueMap } from './api_manager';

/**
 * The request as the server saw it, sent back as JSON. Node lower-cases incoming header names, so
 * tests look up 'content-type' whatever spelling was sent.
 */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// /echo answers with what it received; /reply/<name> with a canned reply; /cut starts a
// reply and then destroys the connection.
const replies: Record<string, { status: number; contentType?: string; bytes: Buffer }> = {};
let server: http.Server;
/**
 * Stays empty until beforeAll has run. Test tables are built earlier, while the file is being
 * collected, so an address that depends on it must be put together inside a test or a function.
 */
let base = '';

// Starts one real HTTP server for all tests here, so most checks cover what actually travels over
// the connection rather than what was passed to a mock.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Chunks are kept as bytes and joined before decoding. Decoding them one by one could split a
    // multi-byte character such as "ő" at a chunk boundary.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      if (url.startsWith('/echo')) {
        const received: Received = { method: req.method ?? '', url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(received));
        return;
      }
      // The lookup runs for non-reply paths too, which is why the prefix is tested again in the
      // next condition. Test names contain spaces and are percent-encoded in the address, so they
      // are decoded before use as keys.
      const reply = replies[decodeURIComponent(url.slice('/reply/'.length))];
      if (url.startsWith('/reply/') && reply) {
        // Leaving out contentType sends no such header at all, which the "no content type"
        // decoding case depends on.
        res.writeHead(reply.status, reply.contentType ? { 'content-type': reply.contentType } : {});
        res.end(reply.bytes);
        return;
      }
      if (url === '/cut') {
        // The header promises 100 bytes but just 11 are written, so the client can tell that the
        // reply was cut short and did not simply end.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"partial":');
        // Waits for a later turn of the event loop, so that the headers and the partial body have
        // been handed to the socket before it is destroyed.
        setImmediate(() => res.socket?.destroy());
        return;
      }
      res.writeHead(404).end();
    });
  });
  // Port 0 asks the system for a free port, which avoids clashes between parallel runs. The actual
  // number can be read once listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections that fetch keeps open for reuse could hold up close(), whose callback waits for
  // them to end, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const api = ApiManager.instance;

/**
 * Sends a request through the client and returns the server's view of it. The status check comes
 * first, so a failed request shows up as a wrong status instead of a confusing error on a null
 * body.
 */
async function echo(
  callType: ApiCallType,
  path: string,
  headers: ApiValueMap = {},
  params: ApiValueMap = {},
  options: { body?: string; bodyType?: BodyType } = {},
): Promise<Received> {
  const response = await api.makeApiCall(`${base}${path}`, callType, headers, params, options);
  expect(response.statusCode).toBe(200);
  return response.decodedBody as Received;
}

describe('address', () => {
  it('puts the secure scheme in front of an address without one, and keeps the plain one', async () => {
    // Fetch is stubbed because the address names a host that must not be contacted. The stub holds
    // a single Response, whose body can be read once, so it serves one call.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"ok":true}', { headers: { 'content-type': 'application/json' } }));
    const response = await api.makeApiCall('api.vandra.example/api/profile', ApiCallType.GET, {}, {});
    expect(String(fetchSpy.mock.calls[0][0])).toBe('https://api.vandra.example/api/profile');
    expect(response.decodedBody).toEqual({ ok: true });
    // Has to be restored before the next request; otherwise echo would receive the canned reply
    // and never reach the local server.
    fetchSpy.mockRestore();

    // A real request over the plain scheme reaches the local server unchanged.
    expect((await echo(ApiCallType.GET, '/echo/plain')).url).toBe('/echo/plain');
  });

  it.each([
    ['no parameters keep the address as it is', '/echo?locale=en', {}, '/echo?locale=en'],
    ['parameters start a query', '/echo', { a: '1', b: 2 }, '/echo?a=1&b=2'],
    ['parameters join an existing query with "&"', '/echo?locale=en', { q: 'x' }, '/echo?locale=en&q=x'],
    ['an existing query with an empty value still counts', '/echo?locale=', { q: 'x' }, '/echo?locale=&q=x'],
    [
      'keys and values are percent-encoded, values by their text form',
      '/echo',
      { 'k y&': 'a b&c=ő', n: null, t: true, d: 1.5 },
      '/echo?k%20y%26=a%20b%26c%3D%C5%91&n=null&t=true&d=1.5',
    ],
  ])('GET: %s', async (_name, path, params, expected) => {
    // The url is the raw request target, not decoded by the server, so the comparison covers the
    // exact percent-encoding and the parameter order.
    expect((await echo(ApiCallType.GET, path, {}, params)).url).toBe(expected);
  });

  it('sends DELETE like GET: query parameters and no body', async () => {
    const received = await echo(ApiCallType.DELETE, '/echo', {}, { id: 't1' });
    expect([received.method, received.url, received.body, received.headers['content-type']]).toEqual(['DELETE', '/echo?id=t1', '', undefined]);
  });

  it('sends header values by their text form', async () => {
    const received = await echo(ApiCallType.GET, '/echo', { 'X-Count': 3, 'X-Flag': true, 'X-Name': 'Ann' });
    expect([received.headers['x-count'], received.headers['x-flag'], received.headers['x-name']]).toEqual(['3', 'true', 'Ann']);
  });
});

describe('bodies', () => {
  // The rows cover where the body comes from: given text, the parameters, or nothing. In the form
  // row a space becomes "+", while the query test above expects "%20". The last two rows show that
  // a caller's content type wins whatever its letter case.
  it.each([
    ['JSON body text', ApiCallType.POST, {}, {}, { body: '{\n  "a": 1\n}', bodyType: BodyType.JSON }, '{\n  "a": 1\n}', 'application/json'],
    ['JSON without body text and parameters', ApiCallType.POST, {}, {}, { bodyType: BodyType.JSON }, '{}', 'application/json'],
    ['JSON of the parameters', ApiCallType.PUT, {}, { a: 1, b: 'x' }, { bodyType: BodyType.JSON }, '{"a":1,"b":"x"}', 'application/json'],
    ['TEXT', ApiCallType.PATCH, {}, {}, { body: 'hello', bodyType: BodyType.TEXT }, 'hello', 'text/plain'],
    ['form', ApiCallType.POST, {}, { a: '1 2', b: 'ő', c: 3 }, { bodyType: BodyType.X_WWW_FORM_URL_ENCODED }, 'a=1+2&b=%C5%91&c=3', 'application/x-www-form-urlencoded'],
    ['NONE on POST', ApiCallType.POST, {}, { a: 1 }, { body: 'ignored', bodyType: BodyType.NONE }, '', undefined],
    ['no body type on POST', ApiCallType.POST, {}, { a: 1 }, {}, '', undefined],
    ['a caller "content-type"', ApiCallType.POST, { 'content-type': 'text/x-own' }, {}, { bodyType: BodyType.JSON }, '{}', 'text/x-own'],
    ['a caller "CONTENT-TYPE"', ApiCallType.POST, { 'CONTENT-TYPE': 'text/x-own' }, {}, { bodyType: BodyType.JSON }, '{}', 'text/x-own'],
  ] as const)('%s', async (_name, callType, headers, params, options, body, contentType) => {
    // The headers are copied because the client may add "Content-Type" to the map it receives,
    // which would otherwise alter the table row.
    const received = await echo(callType, '/echo', { ...headers }, params, options);
    expect(received.method).toBe(callType);
    expect(received.body).toBe(body);
    expect(received.headers['content-type']).toBe(contentType);
  });

  it('adds "Content-Type" to the caller\'s header map, only once', async () => {
    const headers: ApiValueMap = { Authorization: 'Bearer t' };
    await echo(ApiCallType.POST, '/echo', headers, {}, { bodyType: BodyType.JSON });
    expect(headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' });
    // This spelling differs from the client's own "Content-Type". If the client compared names
    // exactly, it would add a second entry and the map would no longer equal the original.
    const own: ApiValueMap = { 'Content-type': 'application/json' };
    await echo(ApiCallType.POST, '/echo', own, {}, { bodyType: BodyType.JSON });
    expect(own).toEqual({ 'Content-type': 'application/json' });
  });

  it('sends multipart bodies with text fields and file parts the server can split', async () => {
    // No type is given, yet image/png is expected below, so it has to be derived from the file
    // name. The content is plain ASCII because the server decodes the echoed body as UTF-8, which
    // would damage arbitrary binary bytes.
    const file = new VXUploadedFile({ name: 'photo.png', bytes: new TextEncoder().encode('PNGDATA') });
    const received = await echo(ApiCallType.POST, '/echo', {}, { title: 'Ann', count: 2, picture: file, other: [file] }, { bodyType: BodyType.MULTIPART });
    const contentType = String(received.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Wrapping the echoed body in a Response with the same content type, boundary included, lets
    // the platform's multipart parser split it. That checks the format independently of the code
    // that wrote it.
    const form = await new Response(received.body, { headers: { 'content-type': contentType } }).formData();
    expect([form.get('title'), form.get('count')]).toEqual(['Ann', '2']);
    // The field "other" was passed as a list with one file and must yield the same kind of part as
    // the single file in "picture".
    for (const key of ['picture', 'other']) {
      const part = form.get(key) as File;
      expect([part.name, part.type, await part.text()]).toEqual(['photo.png', 'image/png', 'PNGDATA']);
    }
  });
});

describe('replies', () => {
  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  // Builds bodies with exact bytes: strings give one byte per character, and number lists are
  // inserted raw. This makes it possible to place an invalid byte such as 0xFF between valid JSON
  // fragments.
  const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

  // The letter "ő" is C5 91 in UTF-8, so reading it as Latin-1 gives "Å" and U+0091. Byte 0x80
  // must become U+0080; a TextDecoder asked for iso-8859-1 uses windows-1252 and would give "€".
  // Bytes invalid for the declared charset yield null.
  it.each([
    ['UTF-8 by name', 'application/json; charset=utf-8', utf8('{"n":"ő"}'), { n: 'ő' }],
    ['UTF-8 in capitals and quoted', 'application/json; Charset="UTF-8"', utf8('{"n":"ő"}'), { n: 'ő' }],
    ['bytes that are not UTF-8', 'application/json; charset=utf-8', bytes('{"n":"', [0xff], '"}'), null],
    ['Latin-1 byte for byte, 0x80 included', 'application/json; charset=iso-8859-1', bytes('{"n":"', [0xe9, 0x80], '"}'), { n: 'é\u0080' }],
    ['Latin-1 by its alias', 'application/json; charset=latin1', bytes('{"n":"', [0xe9], '"}'), { n: 'é' }],
    ['ASCII', 'application/json; charset=us-ascii', utf8('{"n":"a"}'), { n: 'a' }],
    ['a byte above 0x7F in ASCII', 'application/json; charset=us-ascii', bytes('{"n":"', [0xe9], '"}'), null],
    ['an unknown charset as Latin-1', 'application/json; charset=koi8-r', utf8('{"n":"ő"}'), { n: 'Å\u0091' }],
    ['text without a charset as Latin-1', 'text/plain', utf8('{"n":"ő"}'), { n: 'Å\u0091' }],
    ['no content type as Latin-1', undefined, utf8('{"n":"ő"}'), { n: 'Å\u0091' }],
    ['JSON without a charset as UTF-8', 'application/json', utf8('{"n":"ő"}'), { n: 'ő' }],
    ['a +json type without a charset as UTF-8', 'application/problem+json', utf8('{"n":"ő"}'), { n: 'ő' }],
  ])('decodes %s', async (name, contentType, body, expected) => {
    replies[name] = { status: 200, contentType, bytes: body };
    const response = await api.makeApiCall(`${base}/reply/${encodeURIComponent(name)}`, ApiCallType.GET, {}, {});
    expect(response.statusCode).toBe(200);
    expect(response.decodedBody).toEqual(expected);
  });

  // A body that is not JSON gives null but leaves the status alone, so callers can tell a 404 page
  // from a request that failed altogether, which has status -1.
  it.each([
    ['an HTML page', 200, 'text/html', '<html>oops</html>', null],
    ['an empty body', 204, undefined, '', null],
    ['a bare JSON bool', 200, 'application/json', 'true', true],
    ['a JSON list', 200, 'application/json', '[1,"a"]', [1, 'a']],
    ['a 404 page', 404, 'text/html', '<h1>Not found</h1>', null],
    ['a 500 with a JSON body', 500, 'application/json', '{"message":"boom"}', { message: 'boom' }],
  ])('keeps the status of %s', async (name, status, contentType, body, expected) => {
    replies[name] = { status, contentType, bytes: utf8(body) };
    const response = await api.makeApiCall(`${base}/reply/${encodeURIComponent(name)}`, ApiCallType.GET, {}, {});
    expect([response.statusCode, response.decodedBody]).toEqual([status, expected]);
  });

  it('decodes a reply when its body is first read, and once: one dropped unread costs no decoding', async () => {
    replies['a big list'] = { status: 200, contentType: 'application/json', bytes: utf8(JSON.stringify(Array.from({ length: 5000 }, (_, i) => ({ _id: `t-${i}` })))) };
    // The spy counts calls and still runs the real parser. The server shares this process, but its
    // reply path never parses JSON, so the count belongs to the client.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const dropped = await api.makeApiCall(`${base}/reply/a%20big%20list`, ApiCallType.GET, {}, {});
      const read = await api.makeApiCall(`${base}/reply/a%20big%20list`, ApiCallType.GET, {}, {});
      expect([dropped.statusCode, read.statusCode]).toEqual([200, 200]);
      expect(parse).not.toHaveBeenCalled();
      const first = read.decodedBody;
      // toBe compares identity, so the second read must return the very same object rather than an
      // equal one decoded again.
      expect(read.decodedBody).toBe(first);
      expect((first as unknown[]).length).toBe(5000);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, so that the spy does not leak into the tests that
      // follow.
      parse.mockRestore();
    }
  });
});

describe('failures give -1 and no body, never an exception', () => {
  // Found by opening a server on a free port and closing it again, which leaves a port where a
  // connection should be refused.
  let closedPort = 0;
  beforeAll(async () => {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedPort = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
  });

  // Addresses are functions because closedPort and base have no values yet when the table is
  // built. The NaN row matters because plain JSON.stringify would quietly write null, whereas the
  // client is expected to report a failure.
  it.each([
    ['a closed port', () => `http://127.0.0.1:${closedPort}/api`, ApiCallType.GET, {}, BodyType.NONE],
    ['an address that does not parse', () => 'http://exa mple:99999/api', ApiCallType.GET, {}, BodyType.NONE],
    ['an address that does not parse, with parameters', () => 'https://', ApiCallType.GET, { a: 1 }, BodyType.NONE],
    ['a connection dropped mid-reply', () => `${base}/cut`, ApiCallType.GET, {}, BodyType.NONE],
    ['parameters JSON cannot encode', () => `${base}/echo`, ApiCallType.POST, { n: Number.NaN }, BodyType.JSON],
  ])('%s', async (_name, url, callType, params, bodyType) => {
    const response = await api.makeApiCall(url(), callType, {}, params, { bodyType });
    expect([response.statusCode, response.decodedBody]).toEqual([-1, null]);
  });
});

describe('body template helpers', () => {
  it.each([
    [null, null],
    ['plain', 'plain'],
    ['a\\b "q"\nline\tend', 'a\\\\b \\"q\\"\\nline\\tend'],
  ])('escapeStringForJson(%j)', (text, expected) => {
    expect(escapeStringForJson(text)).toBe(expected);
    // Round trip: the escaped text placed between quotes must parse back to the original. Null is
    // left out because it stays null and has no quoted form.
    if (text !== null) expect(JSON.parse(`"${expected}"`)).toBe(text);
  });

  // Null and an unencodable value both end as "{}", so a body template still receives valid JSON.
  // The date row differs from JSON.stringify, which would have written an ISO string.
  it.each([
    ['a map', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}'],
    ['null', null, '{}'],
    ['a list', ['hiking', 'food'], '["hiking","food"]'],
    ['a document reference as its path', { ref: { path: 'users/u1', id: 'u1' } }, '{"ref":"users/u1"}'],
    ['a value JSON cannot encode', { when: new Date(0) }, '{}'],
  ])('serializeJson of %s', (_name, value, expected) => {
    expect(serializeJson(value)).toBe(expected);
  });

  // Here null and a failure stay distinguishable: null gives "null", while a list that cannot be
  // encoded gives "[]".
  it.each([
    ['a list', ['a', 'b'], '["a","b"]'],
    ['null', null, 'null'],
    ['a list JSON cannot encode', [Number.POSITIVE_INFINITY], '[]'],
  ])('serializeList of %s', (_name, value, expected) => {
    expect(serializeList(value)).toBe(expected);
  });
});
