// V8's explicit compile hints for the start-up's scripts (used by vite.config.ts).
//
// A script whose first line is the hint has all its functions compiled eagerly, on a
// background thread while it downloads, instead of each one on the main thread the first
// time it is called. That pays off only for code that nearly all runs at start: the first
// screen's script (React above all) and the first pages the start-up downloads during the
// splash, with what they import. Those pages' cards and lists first run when the home
// page's replies arrive, which is where compiling them on the main thread used to cost.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What the hints need of a written chunk (Rollup's and Rolldown's output chunk). */
export interface HintableChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  /** File names of the chunks it imports statically. */
  imports?: readonly string[];
}

/**
 * The file names that get the hint: the entry chunks, and the chunks of `startModules`
 * (module paths, matched at the end of each chunk's own module) with every chunk they
 * import statically, apart from the chunks of `skipModules` (code that mostly does not
 * run at start, or data).
 */
export function hintedChunks(chunks: readonly HintableChunk[], startModules: readonly string[], skipModules: readonly string[] = []): string[] {
  const byName = new Map(chunks.filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
  const modulePath = (chunk: HintableChunk) => (chunk.facadeModuleId ?? '').split(path.sep).join('/');
  const isOneOf = (chunk: HintableChunk, modules: readonly string[]) => modules.some((m) => modulePath(chunk).endsWith(m));
  const hinted = new Set<string>();
  const queue = [...byName.values()].filter((c) => c.isEntry || isOneOf(c, startModules));
  while (queue.length > 0) {
    const chunk = queue.shift()!;
    if (hinted.has(chunk.fileName) || isOneOf(chunk, skipModules)) continue;
    hinted.add(chunk.fileName);
    for (const name of chunk.imports ?? []) {
      const imported = byName.get(name);
      if (imported) queue.push(imported);
    }
  }
  return [...hinted].sort();
}

/**
 * Puts the hint on the first line of a written script (the hint counts only there) and
 * moves its source map, when there is one, down by that line.
 */
export function addCompileHint(file: string): void {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, `${COMPILE_HINT}\n${code}`);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}
