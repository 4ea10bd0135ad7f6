// Test builds only: the auth manager and the e-mail sign-in action as the end-to-end
// tests drive them (`window.__vandra.auth`), before the sign-in pages exist. Failures
// show their snack bar in the app's language, as a page would.

import { VXLocalizations, resolveAppLocale } from '../../vexo/internationalization';
import { loginWithEmailFirebase } from '../../custom_code/actions/login_with_email_firebase';
import { authContextOf } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { authManager } from './firebase_auth_manager';
import type { AuthSeam, AuthUserSeam } from '../../vexo/platform/test_seams';


function context() {
  const devices = typeof navigator !== 'undefined' ? navigator.languages : [];
  const texts = new VXLocalizations(resolveAppLocale(VXLocalizations.getStoredLocale(), devices));
  return authContextOf(
    (key) => texts.getText(key),
    (pair) => texts.getVariableText(pair),
  );
}

const plain = (user: BaseAuthUser | null): AuthUserSeam | null =>
  user ? { uid: user.uid, email: user.email, displayName: user.displayName } : null;

export const authTestHook: AuthSeam = {
  createAccountWithEmail: async (email: string, password: string) => plain(await authManager().createAccountWithEmail(context(), email, password)),
  signInWithGoogle: async () => plain(await authManager().signInWithGoogle(context())),
  signOut: () => authManager().signOut(),
  loginWithEmailFirebase: (email: string, password: string) => loginWithEmailFirebase(email, password),
};
