// @vitest-environment node
// A build with complete settings and no test seams (the demo's settings), as a release is
// made: what it ships, and what it leaves beside itself.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { sourceMapsDir } from './source_maps';

const root = resolve(__dirname, '..');

describe('a release build', () => {
  let dir = '';
  let out = '';
  const files = (folder: string) => readdirSync(folder, { recursive: true }).map(String);

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vandra-release-'));
    out = join(dir, 'dist');
    // The test run's own settings (the test build's) must not outrank the env file.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
    const run = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'demo', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env, encoding: 'utf8', timeout: 240_000 });
    expect(run.status, run.stdout + run.stderr).toBe(0);
  }, 240_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('ships no source map, and keeps every map beside the build for its scripts', () => {
    const shipped = files(out);
    expect(shipped.filter((file) => file.endsWith('.map'))).toEqual([]);
    const kept = new Set(files(sourceMapsDir(out)));
    const scripts = shipped.filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(10);
    expect(scripts.filter((file) => !kept.has(`${file}.map`))).toEqual([]);
  });

  it('carries none of the test seams, the fakes or the fake Google picker', () => {
    const scripts = files(out).filter((file) => file.endsWith('.js'));
    expect(scripts.filter((file) => /test_build|auth_test_hook/.test(file))).toEqual([]);
    for (const file of scripts) {
      const code = readFileSync(join(out, file), 'utf8');
      for (const mark of ['__vandraSeed', '__vandraApp', 'google-demo-1']) expect(code.includes(mark), `${mark} in ${file}`).toBe(false);
    }
  });

  it('states its Content-Security-Policy in the page, before any script', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta?.[1]).toContain("script-src 'self';");
    expect(meta?.[1]).toContain("connect-src 'self' http://127.0.0.1:8787 http://127.0.0.1:9099;");
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(existsSync(join(out, 'firebase-messaging-sw.js'))).toBe(true);
  });
});
