// The rebuild counter of pages whose request is sent at every build: the page's model
// counts the builds that ask for fresh data, and the page sends one request per counted
// build (never from the render itself), showing only the newest reply.

import { useCallback, useRef } from 'react';
import { useIsMounted, useSafeSetState } from './vexo_model';

export interface BuildCounter {
  /** The page's builds that send the request; bumped by each counted rebuild. */
  buildCount: number;
}

/**
 * The page's counted rebuild. A new `appStateVersion` (a notification of the app state)
 * counts as a rebuild too, as it rebuilds the page like any other.
 */
export function useCountedRebuild(model: BuildCounter, appStateVersion: number): () => void {
  const safeSetState = useSafeSetState();
  const isMounted = useIsMounted();
  const seenVersion = useRef(appStateVersion);
  if (seenVersion.current !== appStateVersion) {
    seenVersion.current = appStateVersion;
    model.buildCount++;
  }
  return useCallback(() => {
    if (!isMounted()) return;
    model.buildCount++;
    safeSetState();
  }, [isMounted, model, safeSetState]);
}
