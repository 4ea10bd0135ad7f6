// `npm run bench`: builds the production app and reports, as JSON, the gzipped bytes of
// JavaScript and CSS that the first screen loads (what index.html references: its entry
// script, module preloads and style sheets, and the static imports they pull in) and
// of all the built assets together.

import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist-bench');

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function staticImports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const found = new Set<string>();
  // Vite's output names its static imports as `import … from "./x.js"` or `import "./x.js"`.
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) found.add(m[1]);
  return [...found].map((rel) => path.join(path.dirname(file), rel));
}

function firstScreenFiles(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => path.join(dist, m[1]));
  const seen = new Set<string>();
  const queue = [...refs];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.js')) queue.push(...staticImports(file));
  }
  return [...seen];
}

function sum(files: string[], ext: string): number {
  return files.filter((f) => f.endsWith(ext)).reduce((total, f) => total + gz(f), 0);
}

execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'demo', '--outDir', 'dist-bench', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });

const first = firstScreenFiles();
const all = readdirSync(path.join(dist, 'assets')).map((f) => path.join(dist, 'assets', f));
const report = {
  firstScreen: {
    files: first.map((f) => path.relative(dist, f)),
    jsGzipBytes: sum(first, '.js'),
    cssGzipBytes: sum(first, '.css'),
    totalGzipBytes: sum(first, '.js') + sum(first, '.css'),
  },
  allAssets: {
    jsGzipBytes: sum(all, '.js'),
    cssGzipBytes: sum(all, '.css'),
    totalGzipBytes: sum(all, '.js') + sum(all, '.css'),
  },
};
console.log(JSON.stringify(report, null, 2));
