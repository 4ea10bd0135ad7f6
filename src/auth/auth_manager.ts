// The operations of an auth manager, as the sign-in, sign-up and profile pages use them,
// and the view context a sign-in needs to report a failure.

import { useMemo } from 'react';
import { useLocalizations, type VariableTexts } from '../vexo/internationalization';
import { hideCurrentSnackBar, showSnackBar } from '../vexo/overlay_host';
import type { BaseAuthUser } from './base_auth_user_provider';

/** Shown when a Google account's address belongs to an e-mail account. */
export const EMAIL_ACCOUNT_IN_USE = { enText: 'This email is already in use!', huText: 'Ez az e-mail már használatban van!' };

/** What a sign-in operation needs of the calling view: its texts and its snack bars. */
export interface AuthContext {
  /** The text of a translation key in the current app language. */
  getText(key: string): string;
  /** The text of the pair in the current app language. */
  getVariableText(texts: VariableTexts): string;
  /** Hides the snack bar on screen, if any. */
  hideCurrentSnackBar(): void;
  /** Shows a plain snack bar with the text. */
  showSnackBar(text: string): void;
}

/** The auth context of a view: its language, the app's snack bars. */
export function authContextOf(getText: (key: string) => string, getVariableText: (texts: VariableTexts) => string): AuthContext {
  return {
    getText,
    getVariableText,
    hideCurrentSnackBar,
    showSnackBar: (text) => void showSnackBar(text),
  };
}

/** The calling view's auth context (call while rendering). */
export function useAuthContext(): AuthContext {
  const localizations = useLocalizations();
  return useMemo(
    () =>
      authContextOf(
        (key) => localizations.getText(key),
        (texts) => localizations.getVariableText(texts),
      ),
    [localizations],
  );
}

export interface AuthManager {
  signOut(): Promise<void>;
  /**
   * Takes back the Firebase half of a sign-in whose backend half failed: `user` is signed
   * out of when it is still Firebase's signed-in user (a sign-in made meanwhile stays).
   * With `deleteAccount`, its account is deleted first, but only when this process's
   * sign-up made it (a new e-mail or Google account), so that its e-mail stays free for
   * another try; an account the sign-up only signed in to is never deleted. Logs nothing
   * and never fails.
   */
  revertSignIn(user: Pick<BaseAuthUser, 'uid'>, options?: { deleteAccount?: boolean }): Promise<void>;
}

export interface EmailSignInManager {
  createAccountWithEmail(context: AuthContext, email: string, password: string): Promise<BaseAuthUser | null>;
}

export interface GoogleSignInManager {
  signInWithGoogle(context: AuthContext): Promise<BaseAuthUser | null>;
}
