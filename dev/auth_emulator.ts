// Starts and stops the Firebase Auth emulator of firebase-tools (offline, UI off).
// It takes 10 to 20 s to start; callers start it early and in parallel with other work.

import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface AuthEmulator {
  url: string;
  projectId: string;
  /** Deletes every account. */
  clearAccounts(): Promise<void>;
  stop(): Promise<void>;
}

async function waitForPort(url: string, child: ChildProcess, timeoutMs: number, signal?: AbortSignal): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    signal?.throwIfAborted();
    if (child.exitCode !== null) throw new Error(`The Auth emulator exited early (code ${child.exitCode}); see its log.`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`The Auth emulator did not answer at ${url} within ${timeoutMs / 1000} s.`);
}

/**
 * `tmpDir`: where firebase-tools keeps its hub locator (one per project id), so that two
 * emulators of the same project on other ports can run side by side. `signal`: aborted while
 * the emulator starts, it is stopped and the start rejects.
 */
export async function startAuthEmulator(options: { config: string; port: number; projectId?: string; logFile?: string; tmpDir?: string; signal?: AbortSignal }): Promise<AuthEmulator> {
  const projectId = options.projectId ?? 'demo-vandra';
  const url = `http://127.0.0.1:${options.port}`;
  const bin = path.join(root, 'node_modules', '.bin', 'firebase');
  const child = spawn(bin, ['emulators:start', '--only', 'auth', '--project', projectId, '--config', options.config], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '', ...(options.tmpDir ? { TMPDIR: options.tmpDir } : {}) },
  });
  const log = createWriteStream(options.logFile ?? path.join(root, `auth-emulator-${options.port}.log`));
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      // SIGINT lets firebase-tools shut its emulator down cleanly.
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 8000);
      await exited;
      clearTimeout(timer);
    }
    log.end();
  };
  try {
    await waitForPort(url, child, 90_000, options.signal);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    url,
    projectId,
    async clearAccounts() {
      await fetch(`${url}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
    },
    stop,
  };
}
