// The facts about the signed-in Firebase user that code outside sign-in reads (analytics,
// and later the router and pages). The sign-in streams write them; nothing else does.
// An empty uid means no user is signed in.

let uid = '';

/** The signed-in user's uid, or "" when no user is signed in. */
export function currentUserUid(): string {
  return uid;
}

/** Called by the auth-user stream with each user it passes (null or "" for none). */
export function setCurrentUserUid(next: string | null | undefined): void {
  uid = next ?? '';
}

/** True while a Firebase user is signed in. */
export function loggedIn(): boolean {
  return uid !== '';
}
