// The backend's 401 replies to calls made with the signed-in user's bearer token: the
// token has expired or was revoked. The calls report the token they sent; what that means
// for the sign-in is decided above the backend (the app's start-up installs the one
// listener that ends the sign-in). A call whose 401 may be about something else is not
// reported: the sign-in calls (a wrong password), the password change (a wrong current
// password) and the account deletion (which ends the sign-in itself and says its outcome).

type UnauthorizedListener = (token: string) => void;

const listeners = new Set<UnauthorizedListener>();

/** Calls `listener` with the token of every 401 reply to a signed-in call; gives its end. */
export function onUnauthorizedReply(listener: UnauthorizedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reports that the backend refused `token`. */
export function reportUnauthorizedReply(token: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(token);
    } catch (error) {
      console.log(`A listener of refused tokens failed: ${String(error)}`);
    }
  }
}
