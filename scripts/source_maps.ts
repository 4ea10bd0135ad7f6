// The build's source maps are for symbolicating crash reports, not for shipping: they are
// moved out of the build into a folder beside it (`dist/` → `dist-maps/`, same paths), so
// neither a web host serving the build nor the Android sync, which copies the whole build
// into the app, carries them.

import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

/** The folder beside `outDir` that keeps its maps. */
export function sourceMapsDir(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-maps`;
}

function mapFiles(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(under, entry.name);
    if (entry.isDirectory()) return mapFiles(dir, relative);
    return entry.name.endsWith('.map') ? [relative] : [];
  });
}

/** Moves every `*.map` of `outDir` into `mapsDir` (emptied first); returns how many. */
export function moveSourceMaps(outDir: string, mapsDir: string = sourceMapsDir(outDir)): number {
  rmSync(mapsDir, { recursive: true, force: true });
  const files = mapFiles(outDir);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(mapsDir, file)), { recursive: true });
    renameSync(path.join(outDir, file), path.join(mapsDir, file));
  }
  return files.length;
}
