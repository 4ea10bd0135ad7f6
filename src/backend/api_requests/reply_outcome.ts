// What a reply says of a change the backend was asked to make.

import type { ApiCallResponse } from './api_manager';

/**
 * True when the reply cannot tell whether the backend made the change: no reply came (a
 * dropped connection, status -1) or a server error (5xx, a gateway's timeout among them),
 * which may come after the change was made. A 2xx made it; a 4xx refused it.
 */
export function outcomeUnknown(reply: ApiCallResponse): boolean {
  return reply.statusCode < 200 || reply.statusCode >= 500;
}
