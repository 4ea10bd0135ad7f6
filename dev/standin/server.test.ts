// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { crc32, inflateSync } from 'node:zlib';
import { unsignedIdToken, standInForFile } from './test_stand_in';

const standIn = standInForFile();

/**
 * The extra headers are spread last, so a caller can add an authorization header or replace the
 * content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${standIn().url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });


describe('stand-in services', () => {
  it('answers the backend by its exact paths and logs each request', async () => {
    // The "/" before "?" belongs to the route's key, because the server looks routes up by the
    // exact text before the query.
    const reply = await post('/api/tour/getTourForDetails/?locale=en', { id: 't-bp-castle' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const tour = await reply.json();
    expect(tour).toMatchObject({ _id: 't-bp-castle', tourName: { value: 'Castle Hill Classics', language: 'en' }, duration: 90, distance: 3450.5 });
    // Coordinates come with the longitude first: 19.0436 is the longitude of Castle Hill and
    // 47.4989 its latitude.
    expect(tour.sights[0].coordinates.coordinates).toEqual([19.0436, 47.4989]);

    // The same path without its "/" before "?" is not a route.
    expect((await post('/api/tour/getTourForDetails?locale=en', { id: 't-bp-castle' })).status).toBe(404);

    // The log runs oldest first, so this is the successful call; the 404 after it is logged as
    // well.
    const [first] = standIn().requests();
    expect(first).toMatchObject({
      method: 'POST',
      path: '/api/tour/getTourForDetails/?locale=en',
      pathname: '/api/tour/getTourForDetails/',
      rawQuery: 'locale=en',
      query: [['locale', 'en']],
      body: { id: 't-bp-castle' },
      bodyText: '{"id":"t-bp-castle"}',
    });
    expect(first.headers['content-type']).toBe('application/json');
  });

  it('signs in with the demo account and then answers bearer calls', async () => {
    const login = await (await post('/api/login', { username: 'demo@vandra.example', password: 'demo1234', provider: 'local' })).json();
    expect(login.user).toMatchObject({ _id: 'u-demo', provider: 'local' });
    // The user is found by the authorization header. The token in the body is not looked at by
    // this route.
    const me = await post('/api/users/getMe', { token: login.token }, { authorization: `Bearer ${login.token}` });
    expect(me.status).toBe(200);
    // An empty bearer leads to no user, so the answer is the same 401 as for an unknown token.
    expect((await post('/api/users/getMe', { token: '' }, { authorization: 'Bearer ' })).status).toBe(401);
    expect((await post('/api/login', { username: 'demo@vandra.example', password: 'nope', provider: 'local' })).status).toBe(401);
  });

  it.each([
    ['commercial.supermarket', ['19.0402', '47.4979'], 'Budapest'],
    ['healthcare.pharmacy', ['16.3738', '48.2082'], 'Vienna'],
  ])('gives the points of interest of %s near a city addresses in that city', async (code, location, city) => {
    // The location is sent as texts, longitude first, and the server turns them into numbers.
    const reply = await (await post('/api/map/getPOIs', { pois: [{ code }], mode: 'me', location })).json();
    const addresses = reply.features.map((feature: { properties: { formatted: string } }) => feature.properties.formatted);
    // Without this check an empty list would pass, since the loop below would test nothing.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      expect(address).toMatch(new RegExp(`^\\d+ Sample Square, ${city}$`));
      expect(address).not.toContain(code);
    }
  });

  it('answers the weather, places and assistant services', async () => {
    const weather = await (await fetch(`${standIn().url}/weather/v1/forecast?latitude=47.4979&longitude=19.0402&current_weather=true`)).json();
    expect(weather.current_weather).toEqual(expect.objectContaining({ temperature: expect.any(Number), weathercode: expect.any(Number) }));

    // The %2C is decoded to a comma before the server splits the location, here with the latitude
    // first.
    const nearby = await (await fetch(`${standIn().url}/places/maps/api/place/nearbysearch/json?location=47.4979%2C19.0402&radius=4000&type=restaurant&key=demo-places-key`)).json();
    expect(nearby.status).toBe('OK');
    expect(nearby.results[0]).toMatchObject({ name: 'Kéhli Vendéglő', geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } } });
    // The refusal comes as a normal JSON reply with its own status field, so the test reads the
    // body and not the HTTP status.
    const denied = await (await fetch(`${standIn().url}/places/maps/api/place/nearbysearch/json?location=1,2&radius=4000&type=restaurant&key=wrong`)).json();
    expect(denied.status).toBe('REQUEST_DENIED');

    const photo = await fetch(`${standIn().url}/places/maps/api/place/photo?maxwidth=400&maxheight=200&photo_reference=restaurant-1&key=demo-places-key`);
    expect(photo.headers.get('content-type')).toBe('image/png');

    // The quotes, the accented letter and the line break show that such a question gets through
    // the JSON body whole.
    const answer = await (await post('/assistant/generateAIQuestions', { city: 'Budapest', question: 'Where to eat "lángos"?\n', locale: 'hu' })).json();
    expect(answer.questions).toContain('Budapest');
    // The refused search is in the list too. Each call was awaited before the next, so the order
    // is fixed.
    expect(standIn().requests().map((r) => r.pathname)).toEqual([
      '/weather/v1/forecast',
      '/places/maps/api/place/nearbysearch/json',
      '/places/maps/api/place/nearbysearch/json',
      '/places/maps/api/place/photo',
      '/assistant/generateAIQuestions',
    ]);
  });

  it('stores a push token only for the caller\'s own user document', async () => {
    // The token is unsigned and made for the given uid, so one test can act as different callers.
    const call = (uid: string, userDocPath: string) =>
      post('/demo-vandra/us-central1/addFcmToken', { data: { userDocPath, fcmToken: 'tokA', deviceType: 'Android' } }, { authorization: `Bearer ${unsignedIdToken(uid)}` });
    const own = await call('uid-1', 'users/uid-1');
    expect(own.status).toBe(200);
    expect(await own.json()).toEqual({ result: { success: true } });
    // The caller is known but names another user's document, hence 403. The call below has no
    // token at all and stops earlier, with 401.
    const other = await call('uid-1', 'users/uid-2');
    expect(other.status).toBe(403);
    expect((await other.json()).error.status).toBe('PERMISSION_DENIED');
    const anonymous = await post('/demo-vandra/us-central1/addFcmToken', { data: { userDocPath: 'users/uid-1', fcmToken: 'x', deviceType: 'Android' } });
    expect(anonymous.status).toBe(401);
    // Just the first of the three calls leaves an entry; the refused ones stop before anything is
    // stored.
    expect(standIn().state().fcmTokens).toEqual([{ uid: 'uid-1', userDocPath: 'users/uid-1', fcmToken: 'tokA', deviceType: 'Android' }]);
  });

  it('serves audio in byte ranges', async () => {
    // The full length is read first, because the expected content-range and the range past the end
    // are built from it.
    const whole = await fetch(`${standIn().url}/media/audio/s-bp-chain-bridge.wav`);
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are included, so 100-199 is 100 bytes and not 99.
    const part = await fetch(`${standIn().url}/media/audio/s-bp-chain-bridge.wav`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // Offsets count from 0, so the last byte is at size - 1 and a range starting at size has
    // nothing to give.
    const beyond = await fetch(`${standIn().url}/media/audio/s-bp-chain-bridge.wav`, { headers: { range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
  });

  it('serves photos as whole PNG pictures of their size, SVG names and flags as SVG', async () => {
    const cases = [
      ['/media/pictures/s-bp-bastion-1.png', 800, 533],
      ['/media/photos/face_1.png', 96, 96],
      ['/places/maps/api/place/photo?maxwidth=400&maxheight=200&photo_reference=restaurant-1&key=demo-places-key', 400, 200],
    ] as const;
    for (const [path, width, height] of cases) {
      const reply = await fetch(`${standIn().url}${path}`);
      expect(reply.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await reply.arrayBuffer());
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // Every chunk's checksum holds, and the pixel rows fill the stated size.
      const chunks: Record<string, Buffer> = {};
      // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so it takes
      // 12 bytes more than its data. The header chunk at 8 has 13 data bytes: its type and data
      // span 12 to 29, its checksum starts at 29, and the next chunk starts at 33.
      for (let at = 8; at < png.length; ) {
        const length = png.readUInt32BE(at);
        const typeAndData = png.subarray(at + 4, at + 8 + length);
        // The checksum covers the type and the data but not the length, which is why the slice
        // starts at + 4.
        expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
        chunks[typeAndData.subarray(0, 4).toString('ascii')] = typeAndData.subarray(4);
        at += 12 + length;
      }
      // Object keys keep the order in which they were added, so this checks the order of the
      // chunks as well as their names.
      expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
      // The header's data begins with the width and then the height, four bytes each.
      expect([chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4)]).toEqual([width, height]);
      // Each row is one filter byte and three bytes per pixel. For 96 by 96 that is (288 + 1) * 96
      // = 27744 bytes.
      expect(inflateSync(chunks.IDAT).length).toBe((width * 3 + 1) * height);
    }
    const covers = await (await post('/api/city/getCity/?locale=en', { cityId: 'c-budapest', locale: 'en' })).json();
    expect(covers.cover).toMatch(/\/media\/pictures\/budapest-cover\.png$/);
    for (const path of ['/media/photos/face-1.svg', '/media/flags/hu.svg']) {
      expect((await fetch(`${standIn().url}${path}`)).headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('answers a CORS preflight for the app\'s headers', async () => {
    const reply = await fetch(`${standIn().url}/api/users/getMe`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(reply.status).toBe(204);
    // The server sends back the origin it was asked with instead of "*".
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // The pattern depends on the order of the server's header list, where authorization stands
    // before content-type.
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/authorization.*content-type/);
  });

  describe('overrides', () => {
    it('replaces a reply with a status, body and content type, for the given number of times', async () => {
      // The path has no query, so it also matches the request with ?locale=en. With times 1 the
      // override is gone after the first reply, and the second fetch gets the real configuration.
      standIn().override({ path: '/api/getConfig/', status: 500, body: '<html><body>Internal error</body></html>', contentType: 'text/html', times: 1 });
      const failed = await fetch(`${standIn().url}/api/getConfig/?locale=en`);
      expect(failed.status).toBe(500);
      expect(failed.headers.get('content-type')).toBe('text/html');
      expect(await failed.text()).toBe('<html><body>Internal error</body></html>');
      const normal = await fetch(`${standIn().url}/api/getConfig/?locale=en`);
      expect((await normal.json()).categories).toHaveLength(13);
      // Requests answered by an override are logged like the others.
      expect(standIn().requests()).toHaveLength(2);
    });

    it('drops the connection or delays the reply', async () => {
      standIn().override({ path: '/api/city/getCitiesWithTours', drop: true });
      // The socket is destroyed before any reply, so fetch rejects and there is no status to look
      // at.
      await expect(post('/api/city/getCitiesWithTours?locale=en', { locale: 'en' })).rejects.toThrow();
      // The dropping override has no count and stands first in the list, so it would also catch
      // the next request if it stayed.
      standIn().clearOverrides();
      // This path has a query, so it must equal the raw path of the request. A delay alone keeps
      // the normal reply.
      standIn().override({ path: '/api/city/getCitiesWithTours?locale=en', delayMs: 150 });
      const started = Date.now();
      const reply = await post('/api/city/getCitiesWithTours?locale=en', { locale: 'en' });
      // The limit is 10 ms below the delay, which leaves room for rounding in timers and clocks.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect((await reply.json()).length).toBeGreaterThanOrEqual(2);
    });

    it('answers only its own lane when given one, and logs and clears by lane', async () => {
      // No JSON content type is set here; the server parses a body as JSON whatever type it is
      // given.
      await fetch(`${standIn().url}/__override`, { method: 'POST', body: JSON.stringify({ path: '/api/getConfig/', status: 503, body: 'lane a', lane: 'a' }) });
      await fetch(`${standIn().url}/__override`, { method: 'POST', body: JSON.stringify({ path: '/api/getConfig/', status: 502, body: 'lane b', lane: 'b' }) });
      const inLane = (lane?: string) => fetch(`${standIn().url}/api/getConfig/?locale=en`, { headers: lane ? { 'x-vandra-lane': lane } : {} });
      expect((await inLane('a')).status).toBe(503);
      expect((await inLane('b')).status).toBe(502);
      // Both overrides name a lane, so a request without the header passes them by and reaches the
      // route.
      expect((await inLane()).status).toBe(200);
      const laneLog = await (await fetch(`${standIn().url}/__requests?lane=a`)).json();
      // One of the three requests carried lane "a", and calls to the control paths are not logged.
      expect(laneLog).toHaveLength(1);
      // "since" includes its own millisecond, so one more is needed to leave the logged request
      // out.
      expect(await (await fetch(`${standIn().url}/__requests?lane=a&since=${laneLog[0].at + 1}`)).json()).toEqual([]);
      await fetch(`${standIn().url}/__override?lane=a`, { method: 'DELETE' });
      expect((await inLane('a')).status).toBe(200);
      // Deleting with a lane takes away that lane's overrides and no others.
      expect((await inLane('b')).status).toBe(502);
    });

    it('is reachable through the control surface', async () => {
      // The override answers before the route runs, so the empty review sent below is not checked
      // and gives the 500 asked for here.
      await fetch(`${standIn().url}/__override`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/api/review/createReview', status: 500, body: 'nope', contentType: 'text/plain' }) });
      const reply = await post('/api/review/createReview', {}, { authorization: 'Bearer demo-token-u-demo' });
      expect(reply.status).toBe(500);
      const log = await (await fetch(`${standIn().url}/__requests`)).json();
      expect(log.map((r: { path: string }) => r.path)).toEqual(['/api/review/createReview']);
      await fetch(`${standIn().url}/__reset`, { method: 'POST' });
      expect(standIn().requests()).toEqual([]);
    });
  });
});
