// @vitest-environment node
// The `build` script of package.json, run for real in a small throw-away project: it must
// type-check without emitting, stop at a type error, and write only into the output folder.

import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const buildScript: string = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.build;

function makeProject(mainSource: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'vandra-build-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'probe', private: true, type: 'module', scripts: { build: buildScript } }));
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: { target: 'ES2022', module: 'ESNext', moduleResolution: 'Bundler', strict: true, noEmit: true, skipLibCheck: true, types: [] },
      include: ['src'],
    }),
  );
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><script type="module" src="/src/main.ts"></script></body></html>');
  execFileSync('mkdir', ['-p', join(dir, 'src')]);
  writeFileSync(join(dir, 'src', 'helper.ts'), 'export const greeting = (name: string): string => `Hello, ${name}`;\n');
  writeFileSync(join(dir, 'src', 'main.ts'), mainSource);
  return dir;
}

function runBuild(dir: string) {
  return spawnSync('npm', ['run', '--silent', 'build'], { cwd: dir, encoding: 'utf8', timeout: 120_000 });
}

describe('npm run build', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('builds into the output folder only and leaves no compiled files beside the sources', () => {
    const dir = makeProject("import { greeting } from './helper';\ndocument.body.textContent = greeting('Vandra');\n");
    made.push(dir);
    const run = runBuild(dir);
    expect(run.status, run.stdout + run.stderr).toBe(0);
    expect(readdirSync(join(dir, 'src')).sort()).toEqual(['helper.ts', 'main.ts']);
    expect(readdirSync(dir).filter((name) => name.endsWith('.js') || name.endsWith('.tsbuildinfo'))).toEqual([]);
    expect(existsSync(join(dir, 'dist', 'index.html'))).toBe(true);
  });

  it('fails on a type error, shows it and builds nothing', () => {
    const dir = makeProject("import { greeting } from './helper';\nconst count: number = greeting('Vandra');\ndocument.body.textContent = String(count);\n");
    made.push(dir);
    const run = runBuild(dir);
    expect(run.status).not.toBe(0);
    expect(run.stdout + run.stderr).toMatch(/TS2322/);
    expect(existsSync(join(dir, 'dist'))).toBe(false);
    expect(readdirSync(join(dir, 'src')).sort()).toEqual(['helper.ts', 'main.ts']);
  });
});
