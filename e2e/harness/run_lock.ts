// One end-to-end run at a time on this machine: the runs share fixed ports (the test
// build names them), so a second run waits for the first instead of failing on a busy
// port. The lock is a folder holding the owner's pid; a dead owner's lock is taken over.

import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function lockPath(offset: number): string {
  return path.join(os.tmpdir(), offset ? `vandra-e2e-${offset}.lock` : 'vandra-e2e.lock');
}

function ownerAlive(lock: string): boolean {
  try {
    const pid = Number(readFileSync(path.join(lock, 'pid'), 'utf8'));
    if (!pid) return false;
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the lock of the ports at `offset`; resolves to its release. */
export async function acquireRunLock(offset: number, timeoutMs = 15 * 60_000): Promise<() => void> {
  const lock = lockPath(offset);
  const deadline = Date.now() + timeoutMs;
  let told = false;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(path.join(lock, 'pid'), String(process.pid));
      return () => rmSync(lock, { recursive: true, force: true });
    } catch {
      if (!ownerAlive(lock)) {
        // Give a just-created lock a moment to get its pid file before judging it.
        await new Promise((r) => setTimeout(r, 200));
        if (!ownerAlive(lock)) rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`Another end-to-end run holds ${lock}.`);
      if (!told) {
        console.log('Waiting for another end-to-end run on this machine to finish…');
        told = true;
      }
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}
