// The operations of an auth manager, as the sign-in, sign-up and profile pages use them,
// and the view context a sign-in needs to report a failure.

import { useMemo } from 'react';
import { useLocalizations } from '../vexo/internationalization';
import { hideCurrentSnackBar, showSnackBar } from '../vexo/overlay_host';
import type { BaseAuthUser } from './base_auth_user_provider';

/** What a sign-in operation needs of the calling view: its texts and its snack bars. */
export interface AuthContext {
  /** The text of a translation key in the current app language. */
  getText(key: string): string;
  /** Hides the snack bar on screen, if any. */
  hideCurrentSnackBar(): void;
  /** Shows a plain snack bar with the text. */
  showSnackBar(text: string): void;
}

/** The auth context of a view: its language, the app's snack bars. */
export function authContextOf(getText: (key: string) => string): AuthContext {
  return {
    getText,
    hideCurrentSnackBar,
    showSnackBar: (text) => void showSnackBar(text),
  };
}

/** The calling view's auth context (call while rendering). */
export function useAuthContext(): AuthContext {
  const localizations = useLocalizations();
  return useMemo(() => authContextOf((key) => localizations.getText(key)), [localizations]);
}

export interface AuthManager {
  signOut(): Promise<void>;
  /**
   * Takes back a Firebase sign-in whose backend half failed, so that the user is signed out
   * again. With `deleteAccountOf` (the uid of the account the last e-mail sign-up made or
   * took up) that account is deleted first, so its e-mail stays free for another try; any
   * other account is only signed out of. Logs nothing and never fails.
   */
  revertSignIn(options?: { deleteAccountOf?: string | null }): Promise<void>;
}

export interface EmailSignInManager {
  createAccountWithEmail(context: AuthContext, email: string, password: string): Promise<BaseAuthUser | null>;
}

export interface GoogleSignInManager {
  signInWithGoogle(context: AuthContext): Promise<BaseAuthUser | null>;
}
