// The tests' handle on the stand-in services, through their /__ control surface.

import type { LoggedRequest, Override } from '../../dev/standin/server';
import { standInUrl } from './config';

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${standInUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`Stand-in control ${method} ${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

export const standIn = {
  url: standInUrl,
  requests: (): Promise<LoggedRequest[]> => control('GET', '/__requests'),
  /** The logged requests to backend and service paths, without media files. */
  async apiRequests(): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => !r.pathname.startsWith('/media/'));
  },
  reset: (): Promise<unknown> => control('POST', '/__reset'),
  override: (override: Override): Promise<unknown> => control('POST', '/__override', override),
  clearOverrides: (): Promise<unknown> => control('DELETE', '/__override'),
  /** The logged requests of one lane (those carrying its `x-vandra-lane` header), since a time (ms) when given. */
  laneRequests: (lane: string, since = 0): Promise<LoggedRequest[]> => control('GET', `/__requests?lane=${encodeURIComponent(lane)}&since=${since}`),
  clearLaneOverrides: (lane: string): Promise<unknown> => control('DELETE', `/__override?lane=${encodeURIComponent(lane)}`),
  state: <T = Record<string, unknown>>(): Promise<T> => control('GET', '/__state'),
};
