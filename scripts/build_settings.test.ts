// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { contentSecurityPolicy, missingSettings, REQUIRED_SETTINGS } from './build_settings';
import { moveSourceMaps, sourceMapsDir } from './source_maps';

const root = resolve(__dirname, '..');
/** The settings of .env.demo as the file gives them (the environment of a test run holds others). */
const demo: Record<string, string> = Object.fromEntries(
  readFileSync(join(root, '.env.demo'), 'utf8')
    .split('\n')
    .map((line) => /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim()))
    .filter((match) => match !== null)
    .map((match) => [match[1], match[2]]),
);

/** The settings as a build would read them, with none of the test run's own in the environment. */
function withoutEnvironmentSettings(): void {
  for (const name of Object.keys(process.env).filter((key) => key.startsWith('VITE_'))) vi.stubEnv(name, undefined);
}

describe('the required settings of a build', () => {
  afterEach(() => vi.unstubAllEnvs());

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
    const failure = build({ root, configFile: join(root, 'vite.config.ts'), mode: 'without-settings', logLevel: 'silent', build: { write: false } });
    await expect(failure).rejects.toThrow(/settings are incomplete \(mode "without-settings"/);
    const message = await failure.catch((error: Error) => error.message);
    for (const name of REQUIRED_SETTINGS) expect(message).toContain(name);
  });

  it('stops a build whose env file lacks some, naming only those', async () => {
    withoutEnvironmentSettings();
    const dir = mkdtempSync(join(tmpdir(), 'vandra-settings-'));
    try {
      const partial = Object.entries(demo).filter(([name]) => name !== 'VITE_PLACES_API_KEY' && name !== 'VITE_FIREBASE_APP_ID');
      writeFileSync(join(dir, '.env.partial'), partial.map(([name, value]) => `${name}=${value}`).join('\n'));
      const message = await build({ root, configFile: join(root, 'vite.config.ts'), envDir: dir, mode: 'partial', logLevel: 'silent', build: { write: false } }).then(
        () => 'built',
        (error: Error) => error.message,
      );
      expect(message).toMatch(/Missing: VITE_PLACES_API_KEY, VITE_FIREBASE_APP_ID\. /);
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
      const policy = directives(contentSecurityPolicy(env));
      expect(policy['script-src']).toEqual(scripts);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    }
  });

  it('connects the demo build to its stand-in (its users documents too) and emulator only', () => {
    expect(directives(contentSecurityPolicy(demo))['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787', 'http://127.0.0.1:9099']);
  });

  it('follows the configured addresses, moved ports included', () => {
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
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('adds web push and analytics hosts only when their keys are set', () => {
    const policy = directives(contentSecurityPolicy({ ...deployment, VITE_FIREBASE_VAPID_KEY: 'BPk', VITE_FIREBASE_MEASUREMENT_ID: 'G-1' }));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com', 'https://*.google-analytics.com']));
    expect(policy['script-src']).toEqual(["'self'", 'https://apis.google.com', 'https://www.googletagmanager.com']);
  });
});

describe('moveSourceMaps', () => {
  it('moves every map beside the build under the same path, and keeps nothing of an earlier build', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vandra-maps-'));
    try {
      const out = join(dir, 'dist');
      mkdirSync(join(out, 'assets'), { recursive: true });
      for (const file of ['index.html', 'sw.js', 'sw.js.map', 'assets/a.js', 'assets/a.js.map', 'assets/b.css']) writeFileSync(join(out, file), file);
      mkdirSync(join(sourceMapsDir(out), 'assets'), { recursive: true });
      writeFileSync(join(sourceMapsDir(out), 'assets/old.js.map'), 'old');
      expect(moveSourceMaps(out)).toBe(2);
      expect(sourceMapsDir(out)).toBe(join(dir, 'dist-maps'));
      expect(readdirSync(out, { recursive: true }).map(String).sort()).toEqual(['assets', 'assets/a.js', 'assets/b.css', 'index.html', 'sw.js']);
      expect(readdirSync(sourceMapsDir(out), { recursive: true }).map(String).sort()).toEqual(['assets', 'assets/a.js.map', 'sw.js.map']);
      expect(readFileSync(join(dir, 'dist-maps/assets/a.js.map'), 'utf8')).toBe('assets/a.js.map');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
