// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { ResolvedConfig } from 'vite';
import { contentSecurityPolicy, contentSecurityPolicyMeta, malformedSettings, mapStyleOrigins, missingSettings, REQUIRED_SETTINGS } from './build_settings';
import { moveSourceMaps, sourceMapsDir } from './source_maps';

/**
 * Taken from this file's own folder, so the env files and the Vite config are found whatever
 * directory the tests are started in.
 */
const root = resolve(__dirname, '..');
/** The settings of an env file as the file gives them (the environment of a test run holds others). */
function envFile(name: string): Record<string, string> {
  // Comments, blank lines and names without the VITE_ prefix fail the pattern and drop out. The
  // name cannot hold an equals sign, so the line splits at its first one and a value ending in
  // `?phone=` stays whole. Quotes are not stripped, and a name given twice keeps its last value.
  return Object.fromEntries(
    readFileSync(join(root, name), 'utf8')
      .split('\n')
      .map((line) => /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim()))
      .filter((match) => match !== null)
      .map((match) => [match[1], match[2]]),
  );
}
/**
 * The valid base of nearly every case below. Tests spread it into a new object and override single
 * settings; changing it in place would leak into later tests.
 */
const demo = envFile('.env.demo');

/** The settings as a build would read them, with none of the test run's own in the environment. */
function withoutEnvironmentSettings(): void {
  // Vite prefers VITE_ variables of the process to those of an env file, so one left over from the
  // test run could fill the very gap a test makes. Stubbing with undefined removes the variable
  // until `vi.unstubAllEnvs` runs, so a suite that calls this needs that in its `afterEach`.
  for (const name of Object.keys(process.env).filter((key) => key.startsWith('VITE_'))) vi.stubEnv(name, undefined);
}

describe('the required settings of a build', () => {
  afterEach(() => vi.unstubAllEnvs());

  // `toEqual` compares the order too, so the names must come back as `REQUIRED_SETTINGS` lists
  // them in the first row. A value of spaces alone is as missing as an absent one.
  it.each([
    ['no settings at all', {}, [...REQUIRED_SETTINGS]],
    ['blank values', { ...demo, VITE_FIREBASE_API_KEY: '  ', VITE_BACKEND_BASE_URL: '' }, ['VITE_BACKEND_BASE_URL', 'VITE_FIREBASE_API_KEY']],
    ['only the optional ones left out', { ...demo, VITE_FIREBASE_AUTH_EMULATOR_URL: '', VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST: '', VITE_MAP_STYLE_URL: '' }, []],
    ['the demo settings', demo, []],
  ])('%s: missing are the ones named', (_what, env, missing) => {
    expect(missingSettings(env)).toEqual(missing);
  });

  it('stops the app build of a mode without an env file, naming every missing setting', async () => {
    withoutEnvironmentSettings();
    // Runs the real config, so this also proves that the check is wired into the build. `write:
    // false` keeps the test from touching the output folder should the build get through.
    const failure = build({ root, configFile: join(root, 'vite.config.ts'), mode: 'without-settings', logLevel: 'silent', build: { write: false } });
    await expect(failure).rejects.toThrow(/settings are incomplete \(mode "without-settings"/);
    // The same promise is read a second time, so the message is had without another build.
    const message = await failure.catch((error: Error) => error.message);
    for (const name of REQUIRED_SETTINGS) expect(message).toContain(name);
  });

  it('stops a build whose env file lacks some, naming only those', async () => {
    withoutEnvironmentSettings();
    // As `envDir`, this new folder hides the project's own env files from Vite: the build sees
    // just the file written here, which the mode `partial` selects by its name `.env.partial`.
    const dir = mkdtempSync(join(tmpdir(), 'vandra-settings-'));
    try {
      const partial = Object.entries(demo).filter(([name]) => name !== 'VITE_PLACES_API_KEY' && name !== 'VITE_FIREBASE_APP_ID');
      writeFileSync(join(dir, '.env.partial'), partial.map(([name, value]) => `${name}=${value}`).join('\n'));
      // A build that wrongly succeeds resolves to the word "built", which then fails the match
      // below with a readable difference.
      const message = await build({ root, configFile: join(root, 'vite.config.ts'), envDir: dir, mode: 'partial', logLevel: 'silent', build: { write: false } }).then(
        () => 'built',
        (error: Error) => error.message,
      );
      // The full stop straight after the second name is what proves "only those": a third missing
      // setting would stand between them.
      expect(message).toMatch(/Missing: VITE_PLACES_API_KEY, VITE_FIREBASE_APP_ID\. /);
    } finally {
      // In `finally`, so the folder goes even when an expectation throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the form of the settings of a build', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each<[string, string]>([
    ['VITE_BACKEND_BASE_URL', 'api.vandra-tours.example'],
    ['VITE_BACKEND_BASE_URL', 'http://api.vandra-tours.example'],
    ['VITE_WEATHER_SERVICE_BASE_URL', 'ftp://weather.vandra.app'],
    ['VITE_PLACES_SERVICE_BASE_URL', 'https:places-proxy.vandra.app'],
    ['VITE_ASSISTANT_SERVICE_BASE_URL', '/assistant'],
    ['VITE_WEBSITE_URL', 'https://'],
    ['VITE_TERMS_DOCUMENT_URL', 'https://policies example/terms'],
    ['VITE_CLICK_TO_CHAT_PREFIX', 'wa.me/'],
    ['VITE_ONBOARDING_PHOTO_URL_1', 'http://192.168.1.5/1.png'],
    ['VITE_FLAG_URL_AR', 'http://128.0.0.1/aa.svg'],
    ['VITE_FLAG_URL_YO', 'http://localhost.vandra.app/yo.svg'],
    ['VITE_DECORATIVE_PHOTO_URLS', 'https://media.vandra.app/a.png,media.vandra.app/b.png'],
    ['VITE_FIREBASE_AUTH_EMULATOR_URL', '127.0.0.1:9099'],
    ['VITE_USERS_STORE_EMULATOR_URL', 'http://10.0.2.2:8787/users-store/v1'],
    ['VITE_MAP_STYLE_URL', 'tiles.example.net/styles/city.json'],
    ['VITE_MAP_STYLE_URL', '//tiles.example.net/styles/city.json'],
    ['VITE_MAP_EXTRA_ORIGINS', 'tiles.example.net'],
    ['VITE_MAP_EXTRA_ORIGINS', 'https://tiles.example.net, http://fonts.example.net'],
    ['VITE_FIREBASE_FUNCTIONS_REGION', 'https://fn.example'],
    ['VITE_FIREBASE_FUNCTIONS_REGION', 'fn.example'],
    ['VITE_FIREBASE_FUNCTIONS_REGION', 'europe west1'],
    ['VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST', 'http://127.0.0.1:5001'],
    ['VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST', 'functions.vandra.app:5001'],
    ['VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST', '127.0.0.1'],
    ['VITE_FIREBASE_AUTH_DOMAIN', 'https://vandra-prod.firebaseapp.com'],
  ])('refuses %s=%s, by name and value', (name, value) => {
    const malformed = malformedSettings({ ...demo, [name]: value });
    // Exactly one name may come back, which also shows that the untouched demo settings raise no
    // complaint of their own.
    expect(malformed.map((setting) => setting.name)).toEqual([name]);
    expect(malformed[0].problem).toContain(`${name} "`);
  });

  // The counterpart of the table above: plain http passes on loopback hosts, including `[::1]` and
  // any 127.x address such as 127.45.6.7. The map style may also be the word `standard` or a path
  // on the app's own host, and the list of extra origins bears spaces, a trailing slash and a
  // trailing comma.
  it.each<[string, string]>([
    ['VITE_BACKEND_BASE_URL', 'https://api.vandra.app/v1'],
    ['VITE_BACKEND_BASE_URL', 'http://localhost:8787'],
    ['VITE_BACKEND_BASE_URL', 'http://[::1]:8787'],
    ['VITE_BACKEND_BASE_URL', 'http://127.45.6.7'],
    ['VITE_CLICK_TO_CHAT_PREFIX', 'https://api.whatsapp.com/send?phone='],
    ['VITE_MAP_STYLE_URL', 'standard'],
    ['VITE_MAP_STYLE_URL', '/map/style.json'],
    ['VITE_MAP_STYLE_URL', 'https://tiles.example.net/styles/city.json'],
    ['VITE_MAP_EXTRA_ORIGINS', 'https://tiles.example.net, https://fonts.example.net/,'],
    ['VITE_FIREBASE_FUNCTIONS_REGION', 'europe-west1'],
    ['VITE_FIREBASE_FUNCTIONS_REGION', 'northamerica-northeast1'],
    ['VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST', 'localhost:5001'],
    ['VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST', '[::1]:5001'],
    ['VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST', '127.0.0.1:80'],
    ['VITE_FIREBASE_AUTH_DOMAIN', 'vandra-prod.firebaseapp.com'],
  ])('accepts %s=%s', (name, value) => {
    expect(malformedSettings({ ...demo, [name]: value })).toEqual([]);
  });

  it('accepts the demo and end-to-end settings, whose addresses are on 127.0.0.1', () => {
    expect(malformedSettings(demo)).toEqual([]);
    expect(malformedSettings(envFile('.env.e2e'))).toEqual([]);
  });

  it('stops a build whose backend address has no scheme and whose region is an address, naming both', async () => {
    withoutEnvironmentSettings();
    const dir = mkdtempSync(join(tmpdir(), 'vandra-settings-'));
    try {
      // Every required setting is present here and two have a bad form, so the build must stop for
      // the form alone.
      const settings = { ...demo, VITE_BACKEND_BASE_URL: 'api.vandra-tours.example', VITE_FIREBASE_FUNCTIONS_REGION: 'https://fn.example' };
      writeFileSync(join(dir, '.env.malformed'), Object.entries(settings).map(([name, value]) => `${name}=${value}`).join('\n'));
      const message = await build({ root, configFile: join(root, 'vite.config.ts'), envDir: dir, mode: 'malformed', logLevel: 'silent', build: { write: false } }).then(
        () => 'built',
        (error: Error) => error.message,
      );
      expect(message).toContain('settings are malformed (mode "malformed"');
      expect(message).toContain('VITE_BACKEND_BASE_URL "api.vandra-tours.example" is not an absolute https address');
      expect(message).toContain('VITE_FIREBASE_FUNCTIONS_REGION "https://fn.example" is not a region name');
      // Malformed and missing settings are reported apart; a complaint about missing ones here
      // would send the reader looking for the wrong mistake.
      expect(message).not.toContain('Missing');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** The sources of each directive of a policy. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
}

describe('the Content-Security-Policy of a build', () => {
  const deployment = {
    ...demo,
    VITE_BACKEND_BASE_URL: 'https://api.vandra.app/v1',
    VITE_WEATHER_SERVICE_BASE_URL: 'https://weather.vandra.app',
    VITE_PLACES_SERVICE_BASE_URL: 'https://places-proxy.vandra.app',
    VITE_ASSISTANT_SERVICE_BASE_URL: 'https://assistant.vandra.app/ask',
    VITE_ONBOARDING_PHOTO_URL_1: 'https://media.vandra.app/1.png',
    VITE_ONBOARDING_PHOTO_URL_2: 'https://media.vandra.app/2.png',
    VITE_DECORATIVE_PHOTO_URLS: 'https://media.vandra.app/a.png,https://media.vandra.app/b.png',
    VITE_DEMONSTRATION_PHOTO_URL: 'https://media.vandra.app/d.png',
    ...Object.fromEntries(['AR', 'AY', 'EE', 'SW', 'YO'].map((flag) => [`VITE_FLAG_URL_${flag}`, `https://media.vandra.app/${flag}.svg`])),
    VITE_FIREBASE_AUTH_DOMAIN: 'vandra-prod.firebaseapp.com',
    VITE_FIREBASE_PROJECT_ID: 'vandra-prod',
    VITE_FIREBASE_AUTH_EMULATOR_URL: '',
    VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST: '',
    VITE_FIREBASE_FUNCTIONS_REGION: 'europe-west1',
    VITE_MAP_STYLE_URL: 'https://tiles.example.net/styles/city.json',
    VITE_USERS_STORE_EMULATOR_URL: '',
    VITE_GOOGLE_SIGN_IN_STAND_IN: '',
  };

  it('allows scripts from the app only, besides the Google sign-in helper where the popup signs in, and nothing inline', () => {
    for (const [env, scripts] of [
      [demo, ["'self'"]],
      [deployment, ["'self'", 'https://apis.google.com']],
    ] as const) {
      // The lists are compared whole, so an added `'unsafe-inline'` or a further host would fail
      // the test, which a check with `toContain` would let pass.
      const policy = directives(contentSecurityPolicy(env));
      expect(policy['script-src']).toEqual(scripts);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    }
  });

  it('connects the demo build to its stand-in (its users documents too) and emulator only', () => {
    // Each origin is listed once, however many settings point at it.
    expect(directives(contentSecurityPolicy(demo))['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787', 'http://127.0.0.1:9099']);
  });

  it('follows the configured addresses, moved ports included', () => {
    // Adds 1200 to every loopback port: 8787 becomes 9987 and 9099 becomes 10299. `Number`
    // matters, since adding to the matched text would join the digits instead. The test thereby
    // catches ports written into the policy code rather than read from the settings.
    const moved = Object.fromEntries(Object.entries(demo).map(([name, value]) => [name, value.replace(/127\.0\.0\.1:(\d+)/g, (_all, port: string) => `127.0.0.1:${Number(port) + 1200}`)]));
    const policy = directives(contentSecurityPolicy(moved));
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:9987', 'http://127.0.0.1:10299']);
    expect(policy['img-src']).toContain('http://127.0.0.1:9987');
  });

  it("connects a deployment to its services, Firebase's and the map style's host, and to no insecure host", () => {
    const policy = directives(contentSecurityPolicy(deployment));
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.vandra.app',
      'https://weather.vandra.app',
      'https://places-proxy.vandra.app',
      'https://assistant.vandra.app',
      'https://tiles.example.net',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://europe-west1-vandra-prod.cloudfunctions.net',
    ]);
    expect(policy['frame-src']).toEqual(['https://vandra-prod.firebaseapp.com']);
    // Images may come from any https host, so photo addresses need no entry of their own, while
    // plain http is left out.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('adds web push and analytics hosts only when their keys are set', () => {
    // Only the additions are checked here; that these hosts stay away without the keys rests on
    // the exact list in the test before.
    const policy = directives(contentSecurityPolicy({ ...deployment, VITE_FIREBASE_VAPID_KEY: 'BPk', VITE_FIREBASE_MEASUREMENT_ID: 'G-1' }));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com', 'https://*.google-analytics.com']));
    expect(policy['script-src']).toEqual(["'self'", 'https://apis.google.com', 'https://www.googletagmanager.com']);
  });
});

describe("the map's hosts in the Content-Security-Policy", () => {
  // The style's host differs from every host named inside `hostedStyle`, so finding one of those
  // in a policy proves that it was read from the style or from the extra origins, not from the
  // style's address.
  const deployment = {
    ...demo,
    VITE_FIREBASE_AUTH_EMULATOR_URL: '',
    VITE_FIREBASE_FUNCTIONS_EMULATOR_HOST: '',
    VITE_USERS_STORE_EMULATOR_URL: '',
    VITE_MAP_STYLE_URL: 'https://styles.example.net/city.json',
  };
  /** A hosted style's usual form: tiles, glyphs and sprites each on a host other than the style's. */
  const hostedStyle = {
    version: 8,
    sprite: 'https://sprites.example.net/city/sprite',
    glyphs: 'https://fonts.example.net/{fontstack}/{range}.pbf',
    sources: {
      streets: { type: 'vector', url: 'https://tilejson.example.net/streets.json' },
      terrain: { type: 'raster-dem', tiles: ['https://dem-a.example.net/{z}/{x}/{y}.png', 'https://dem-b.example.net/{z}/{x}/{y}.png'] },
      sights: { type: 'geojson', data: 'https://data.example.net/sights.geojson' },
      inline: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      local: { type: 'vector', tiles: ['/tiles/{z}/{x}/{y}.pbf'] },
    },
    layers: [],
  };

  it('connects to the extra map origins of the settings', () => {
    // The second address has a path and follows a space; the policy must hold its bare origin.
    const connect = directives(contentSecurityPolicy({ ...deployment, VITE_MAP_EXTRA_ORIGINS: 'https://tiles.example.net, https://fonts.example.net/fonts/' }))['connect-src'];
    expect(connect).toEqual(expect.arrayContaining(['https://styles.example.net', 'https://tiles.example.net', 'https://fonts.example.net']));
  });

  it("reads the hosts of a style's tiles, glyphs, sprites and data, and leaves out its own and inline ones", () => {
    const { origins, refused } = mapStyleOrigins(hostedStyle);
    // The order is sprite, glyphs, then the sources as written. Both tile hosts of `terrain`
    // appear, while `inline` carries its data as an object and `local` uses a path on the app's
    // own host, so neither adds an origin.
    expect(origins).toEqual([
      'https://sprites.example.net',
      'https://fonts.example.net',
      'https://tilejson.example.net',
      'https://dem-a.example.net',
      'https://dem-b.example.net',
      'https://data.example.net',
    ]);
    expect(refused).toEqual([]);
    // A sprite may also be a list of entries with an id and an address.
    expect(mapStyleOrigins({ ...hostedStyle, sprite: [{ id: 'roads', url: 'https://sprites-2.example.net/roads' }] }).origins).toContain('https://sprites-2.example.net');
  });

  /** Runs the policy plugin as a build would, over a public folder of a test's own, and gives its page. */
  function builtPage(env: Record<string, string>, publicDir: string, warn: (message: string) => void = () => {}): string {
    // The hooks are called by hand in the order Vite uses: the settings reach the plugin through
    // `configResolved` alone, as the handler is given nothing but the page. The config holds just
    // `env`, `publicDir` and `logger.warn`, so a plugin that comes to read another field needs it
    // added here.
    const plugin = contentSecurityPolicyMeta();
    const configResolved = plugin.configResolved as (config: ResolvedConfig) => void;
    const { handler } = plugin.transformIndexHtml as { handler: (html: string) => string };
    configResolved({ env, publicDir, logger: { warn } } as unknown as ResolvedConfig);
    return handler('<head><meta charset="UTF-8" /></head>');
  }

  it("puts the hosts of a style of the app's own into the built page's policy", () => {
    const dir = mkdtempSync(join(tmpdir(), 'vandra-style-'));
    try {
      mkdirSync(join(dir, 'map'));
      // The address `/map/city.json` is looked up as this file under the public folder.
      writeFileSync(join(dir, 'map', 'city.json'), JSON.stringify(hostedStyle));
      const page = builtPage({ ...deployment, VITE_MAP_STYLE_URL: '/map/city.json' }, dir);
      const policy = directives(/content="([^"]*)"/.exec(page)![1]);
      expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://sprites.example.net', 'https://fonts.example.net', 'https://dem-b.example.net']));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops the build of a style that names an insecure host, naming the address and its place', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vandra-style-'));
    try {
      mkdirSync(join(dir, 'map'));
      writeFileSync(join(dir, 'map', 'style.json'), JSON.stringify({ ...hostedStyle, sources: { streets: { type: 'vector', tiles: ['http://tiles.example.net/{z}/{x}/{y}.pbf'] } } }));
      // The arrow function covers both hooks, so the error may come from either. The message must
      // show the address with its placeholders unfilled, along with the name of its source.
      expect(() => builtPage({ ...deployment, VITE_MAP_STYLE_URL: '' }, dir)).toThrow(/names addresses an app may not fetch: http:\/\/tiles\.example\.net\/\{z\}\/\{x\}\/\{y\}\.pbf \(source "streets"\)/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("adds nothing for the app's own offline style, and warns of a style of the app's host that the build does not hold", () => {
    const own = /content="([^"]*)"/.exec(builtPage(demo, join(root, 'public')))![1];
    // Quotes escaped for the HTML attribute are turned back first, so that the two policies
    // compare as plain text.
    expect(own.replace(/&quot;/g, '"')).toBe(contentSecurityPolicy(demo));
    const warnings: string[] = [];
    // The call stands outside any `toThrow`: a style that cannot be read locally must warn and let
    // the build go on, and the warning must name the setting that supplies the hosts by hand.
    builtPage({ ...demo, VITE_MAP_STYLE_URL: '/styles/hosted-elsewhere.json' }, join(root, 'public'), (message) => warnings.push(message));
    expect(warnings.join('\n')).toContain('VITE_MAP_EXTRA_ORIGINS');
  });
});

describe('moveSourceMaps', () => {
  it('moves every map beside the build under the same path, and keeps nothing of an earlier build', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vandra-maps-'));
    try {
      const out = join(dir, 'dist');
      mkdirSync(join(out, 'assets'), { recursive: true });
      // Each file's content is its own path, so the last expectation can tell that the right map
      // arrived under the right name.
      for (const file of ['index.html', 'sw.js', 'sw.js.map', 'assets/a.js', 'assets/a.js.map', 'assets/b.css']) writeFileSync(join(out, file), file);
      mkdirSync(join(sourceMapsDir(out), 'assets'), { recursive: true });
      // Stands for a map left by an earlier build; it must be gone from the listing below.
      writeFileSync(join(sourceMapsDir(out), 'assets/old.js.map'), 'old');
      // Two maps: `sw.js.map` and `assets/a.js.map`.
      expect(moveSourceMaps(out)).toBe(2);
      expect(sourceMapsDir(out)).toBe(join(dir, 'dist-maps'));
      // A recursive listing names folders too, hence the entry `assets`, and it is sorted because
      // the order of reading is not part of the check.
      expect(readdirSync(out, { recursive: true }).map(String).sort()).toEqual(['assets', 'assets/a.js', 'assets/b.css', 'index.html', 'sw.js']);
      expect(readdirSync(sourceMapsDir(out), { recursive: true }).map(String).sort()).toEqual(['assets', 'assets/a.js.map', 'sw.js.map']);
      expect(readFileSync(join(dir, 'dist-maps/assets/a.js.map'), 'utf8')).toBe('assets/a.js.map');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
