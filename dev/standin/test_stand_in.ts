// For the stand-in's own tests: one stand-in per file on a free port, reset before each test.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './server';

/** Registers the file's hooks; the returned getter gives the stand-in inside tests. */
export function standInForFile(options: StandInOptions = {}): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, ...options });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(() => {
    standIn?.reset();
  });
  return () => {
    if (!standIn) throw new Error('The stand-in is not started yet.');
    return standIn;
  };
}

/** An ID token of the kind the stand-in reads without an Auth emulator (unsigned, with the uid). */
export function unsignedIdToken(uid: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ user_id: uid, sub: uid })}.`;
}
