// The profile settings page's model and its two actions: saving the names and the e-mail,
// and changing the password. The fields start from the stored user record; the actions
// take the page through a small handle, so they run the same in the page and in tests.

import type { AppNavigator } from '../../../actions/overlay_bridge';
import { SNACK_BAR_DURATION_MS } from '../../../actions/overlay_bridge';
import { VXAppState } from '../../../app_state';
import { currentUserEmail } from '../../../auth/firebase_auth/auth_util';
import { holdFirebaseUser, pause, RETRY_DELAY_MS, TRIES, type FirebaseAccountChange, type HeldFirebaseUser } from '../../../auth/firebase_auth/account_changes';
import { backendSignIn, CHANGE_FOR_ANOTHER_ACCOUNT, isCurrent, signedInToFirebaseAsAnother } from '../../../auth/backend_session';
import { AuthentacetedRequestsGroup, AuthenticationGroup, ChangePasswordCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { outcomeUnknown } from '../../../backend/api_requests/reply_outcome';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import type { VXLocalizations } from '../../../vexo/internationalization';
import { textOf } from '../../../vexo/text_form';
import { VexoModel } from '../../../vexo/vexo_model';
import { controllerText, getJsonField } from '../../../vexo/vexo_util';
import { userRecordOf } from '../profile/profile_model';

// Shown in both languages, as the backend's account messages are.
export const PROFILE_UPDATED_MESSAGE = 'Profile successfully updated';
export const PROFILE_UPDATE_FAILED_MESSAGE = 'Oops! Something wrong happened. Please try again!';

export const PASSWORD_CHANGED = { enText: 'You have successfully changed your password', huText: 'Sikeresen megváltoztattad a jelszavad' };
export const PASSWORD_CHANGE_FAILED = { enText: 'Error happend! Please try again!', huText: 'Hiba történt, kérjük próbáljd újra!' };
/** Firebase takes a new e-mail address only from a fresh sign-in. */
export const EMAIL_NEEDS_FRESH_SIGN_IN = {
  enText: 'Please log out and sign in again, then change your email address.',
  huText: 'Jelentkezz ki, majd jelentkezz be újra, és utána módosítsd az e-mail címed.',
};

/** A password change that the backend and Firebase may not both have taken: what the user can do. */
export const PASSWORD_HALVES_DISAGREE = {
  enText: 'Your password change could not be completed. If you cannot sign in, set a new password with "Forgot Password" on the sign-in page.',
  huText: 'A jelszavad módosítását nem sikerült befejezni. Ha nem tudsz bejelentkezni, állíts be új jelszót a bejelentkezési oldalon az „Elfelejtett jelszó” gombbal.',
};
/** An e-mail change whose outcome could not be found out. */
export const EMAIL_CHANGE_UNCONFIRMED = {
  enText: 'Your changes may not have been saved completely. Please check your profile and try again.',
  huText: 'Lehet, hogy a módosításaid nem mentődtek el teljesen. Kérjük, nézd meg a profilodat, és próbáld újra.',
};

/** The text form of a field of the stored user record ("null" when it has none). */
export function storedUserText(name: string): string {
  return textOf(getJsonField(VXAppState().user, `$["${name}"]`));
}

/** Only an account made with e-mail and password has an e-mail field and a password. */
export function isEmailAccount(user: unknown): boolean {
  return textOf(getJsonField(user, '$["provider"]')) === 'local';
}

export class EditModel extends VexoModel<Record<string, never>> {
  firstNameFocusNode: FocusNode | null = null;
  firstNameTextController: TextEditingController | null = null;
  lastNameFocusNode: FocusNode | null = null;
  lastNameTextController: TextEditingController | null = null;
  emailFocusNode: FocusNode | null = null;
  emailTextController: TextEditingController | null = null;
  updateUserResponse: ApiCallResponse | null = null;
  currentPasswordFocusNode: FocusNode | null = null;
  currentPasswordTextController: TextEditingController | null = null;
  currentPasswordVisibility = false;
  newPasswordFocusNode: FocusNode | null = null;
  newPasswordTextController: TextEditingController | null = null;
  newPasswordVisibility = false;
  confirmNewPasswordFocusNode: FocusNode | null = null;
  confirmNewPasswordTextController: TextEditingController | null = null;
  confirmNewPasswordVisibility = false;
  changePasswordResponse: ApiCallResponse | null = null;

  override initState(): void {
    this.currentPasswordVisibility = false;
    this.newPasswordVisibility = false;
    this.confirmNewPasswordVisibility = false;
  }

  /** Makes the controllers and focus nodes the model does not hold yet; the name and e-mail fields start from the stored record. */
  makeFields(): void {
    this.firstNameTextController ??= withText(storedUserText('firstName'));
    this.firstNameFocusNode ??= new FocusNode();
    this.lastNameTextController ??= withText(storedUserText('lastName'));
    this.lastNameFocusNode ??= new FocusNode();
    this.emailTextController ??= withText(storedUserText('email'));
    this.emailFocusNode ??= new FocusNode();
    this.currentPasswordTextController ??= new TextEditingController();
    this.currentPasswordFocusNode ??= new FocusNode();
    this.newPasswordTextController ??= new TextEditingController();
    this.newPasswordFocusNode ??= new FocusNode();
    this.confirmNewPasswordTextController ??= new TextEditingController();
    this.confirmNewPasswordFocusNode ??= new FocusNode();
  }

  /** Save is offered while any of the name and e-mail fields holds a text. */
  get canSave(): boolean {
    return [this.firstNameTextController, this.lastNameTextController, this.emailTextController].some((c) => controllerText(c) !== '');
  }

  /** Clears the passwords and puts the stored names and e-mail back into their fields. */
  resetForm(): void {
    this.makeFields();
    this.currentPasswordTextController!.text = '';
    this.newPasswordTextController!.text = '';
    this.confirmNewPasswordTextController!.text = '';
    this.lastNameTextController!.text = storedUserText('lastName');
    this.emailTextController!.text = storedUserText('email');
    this.firstNameTextController!.text = storedUserText('firstName');
  }

  override dispose(): void {
    for (const node of [this.firstNameFocusNode, this.lastNameFocusNode, this.emailFocusNode, this.currentPasswordFocusNode, this.newPasswordFocusNode, this.confirmNewPasswordFocusNode]) {
      node?.dispose();
    }
    for (const controller of [
      this.firstNameTextController,
      this.lastNameTextController,
      this.emailTextController,
      this.currentPasswordTextController,
      this.newPasswordTextController,
      this.confirmNewPasswordTextController,
    ]) {
      controller?.dispose();
    }
  }
}

function withText(text: string): TextEditingController {
  const controller = new TextEditingController();
  controller.text = text;
  return controller;
}

/** What the actions need of the page that runs them. */
export interface EditPageHandle {
  navigator: AppNavigator;
  /** Rebuilds the page (a no-op once it is gone). */
  rebuild(): void;
  /** Whether the page is still shown (a reply may come after it has gone). */
  isMounted(): boolean;
  texts: VXLocalizations;
  successColor: string;
  failureColor: string;
}

export async function saveChanges(model: EditModel, page: EditPageHandle): Promise<void> {
  logFirebaseEvent('EDIT_PAGE_SAVE_CHANGES_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  const state = VXAppState();
  const signIn = backendSignIn();
  const email = emailOf(model.emailTextController);
  // A reply that comes after its sign-in has ended (log out, another sign-in) shows nothing
  // and stores nothing; what it takes to keep the two halves on one address still runs.
  const failed = (text: string = PROFILE_UPDATE_FAILED_MESSAGE) => {
    if (!isCurrent(signIn)) return;
    logFirebaseEvent('Button_show_snack_bar');
    page.navigator.showSnackBar(text, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.failureColor });
    page.rebuild();
  };
  // A new e-mail address goes to Firebase first: sign-in needs both halves on one address,
  // and Firebase is the one that refuses most (a stale sign-in, an address in use).
  let move: { held: HeldFirebaseUser; previous: string } | null = null;
  if (isEmailAccount(state.user) && emailMoves(email)) {
    const held = await holdFirebaseUser(signIn?.firebaseUid ?? null);
    if (!held) return failed(signedInToFirebaseAsAnother(signIn) ? page.texts.getVariableText(CHANGE_FOR_ANOTHER_ACCOUNT) : undefined);
    move = { held, previous: held.email };
    const outcome = await firebaseEmailMove(held, email);
    if (outcome === 'recent-sign-in-needed') return failed(page.texts.getVariableText(EMAIL_NEEDS_FRESH_SIGN_IN));
    if (outcome === 'unknown') return failed(page.texts.getVariableText(EMAIL_CHANGE_UNCONFIRMED));
    if (outcome !== 'changed') return failed();
  }
  const token = signIn?.token ?? state.token;
  const reply = await AuthentacetedRequestsGroup.updateUserCall.call({
    firstName: controllerText(model.firstNameTextController),
    lastName: controllerText(model.lastNameTextController),
    email,
    token,
    id: textOf(getJsonField(state.user, '$["_id"]')),
  });
  let saved = reply.succeeded;
  let record = saved ? userRecordOf(reply.decodedBody) : null;
  if (!saved && move) {
    // Firebase has the new address already. The backend's own record says whether it took
    // it too (its reply may have been lost after it did); without that record nothing is
    // guessed: the user is told the change may not be complete.
    const backend = outcomeUnknown(reply) ? await readBackendRecord(token) : 'refused';
    if (backend === null) return failed(page.texts.getVariableText(EMAIL_CHANGE_UNCONFIRMED));
    if (backend !== 'refused' && sameAddress(textOf(getJsonField(backend, '$["email"]')), email)) {
      saved = true;
      record = backend;
    } else {
      const back = move.previous === '' ? 'failed' : await firebaseEmailMove(move.held, move.previous);
      if (back !== 'changed') {
        console.log('The Firebase account keeps the new e-mail address the backend did not take.');
        return failed(page.texts.getVariableText(EMAIL_CHANGE_UNCONFIRMED));
      }
    }
  }
  if (!isCurrent(signIn)) return;
  model.updateUserResponse = reply;
  if (!saved) return failed();
  logFirebaseEvent('Button_show_snack_bar');
  page.navigator.showSnackBar(PROFILE_UPDATED_MESSAGE, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.successColor });
  logFirebaseEvent('Button_update_app_state');
  // A reply that is not a user record leaves the stored one; the profile refreshes it when it opens.
  if (record !== null) state.user = record;
  page.rebuild();
  // A reply that comes after the page has gone opens nothing: the user has moved on.
  if (!page.isMounted()) return;
  logFirebaseEvent('Button_navigate_to');
  page.navigator.goNamed('Profile');
  page.rebuild();
}

/** The e-mail field's address, without the blanks a phone keyboard puts around it. */
function emailOf(controller: TextEditingController | null): string {
  return controllerText(controller).trim();
}

function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Whether the field holds another address than the stored one (an emptied field changes none: the backend keeps its own). */
function emailMoves(email: string): boolean {
  return email !== '' && !sameAddress(email, storedUserText('email').trim());
}

/**
 * Moves the held Firebase account to `email`. When Firebase's answer is lost, its account is
 * read again to find out where it is, and the move is tried again while it is not there.
 */
async function firebaseEmailMove(held: HeldFirebaseUser, email: string): Promise<FirebaseAccountChange> {
  let now: string | null = null;
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    if (attempt > 1) await pause(RETRY_DELAY_MS);
    const outcome = await held.changeEmail(email);
    if (outcome !== 'unknown') return outcome;
    now = await held.readEmail();
    if (now !== null && sameAddress(now, email)) return 'changed';
  }
  // Still at another address when Firebase last said so: the move was not made.
  return now !== null ? 'failed' : 'unknown';
}

/** The backend's user record (`GET /api/profile`), tried again while no answer comes; 'refused' for a refusal, null when no answer came. */
async function readBackendRecord(token: string): Promise<Record<string, unknown> | 'refused' | null> {
  return retried(async () => {
    const profile = await AuthentacetedRequestsGroup.getProfileCall.call({ token });
    if (profile.succeeded) return userRecordOf(profile.decodedBody);
    return outcomeUnknown(profile) ? null : 'refused';
  });
}

/** Runs `ask` up to `TRIES` times, a moment apart, until it gives an answer (not null). */
async function retried<T>(ask: () => Promise<T | null>): Promise<T | null> {
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    if (attempt > 1) await pause(RETRY_DELAY_MS);
    const answer = await ask();
    if (answer !== null) return answer;
  }
  return null;
}

/** Whether the backend's login takes the e-mail and password; null when it gave no answer (after tries). */
function backendTakesPassword(email: string, password: string): Promise<boolean | null> {
  return retried(async () => {
    const login = await AuthenticationGroup.loginWithEmailCall.call({ username: email, password });
    if (login.succeeded) return true;
    return outcomeUnknown(login) ? null : false;
  });
}

export async function updatePassword(model: EditModel, page: EditPageHandle): Promise<void> {
  logFirebaseEvent('EDIT_PAGE_UPDATE_PASSWORD_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  const signIn = backendSignIn();
  const request = {
    email: currentUserEmail(),
    currentPassword: controllerText(model.currentPasswordTextController),
    password: controllerText(model.newPasswordTextController),
    confirmPassword: controllerText(model.confirmNewPasswordTextController),
    token: signIn?.token ?? VXAppState().token,
  };
  // Shown only while the sign-in that asked is still this tab's.
  const show = (texts: { enText: string; huText: string }, color: string) => {
    if (!isCurrent(signIn)) return;
    logFirebaseEvent('Button_show_snack_bar');
    page.navigator.showSnackBar(page.texts.getVariableText(texts), { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: color });
  };
  const end = (resetFields: boolean) => {
    if (resetFields && isCurrent(signIn)) {
      logFirebaseEvent('Button_reset_form_fields');
      model.resetForm();
    }
    page.rebuild();
  };
  // The change is for the Firebase account of this sign-in only, held now: with another user
  // signed in to Firebase (another tab's sign-in, on the web) nothing is changed.
  const held = await holdFirebaseUser(signIn?.firebaseUid ?? null);
  if (!held && signedInToFirebaseAsAnother(signIn)) {
    show(CHANGE_FOR_ANOTHER_ACCOUNT, page.failureColor);
    return end(false);
  }
  const reply = await ChangePasswordCall.call(request);
  if (isCurrent(signIn)) model.changePasswordResponse = reply;
  // When the reply does not tell whether the backend took the new password, its login does.
  const backendTookIt = reply.succeeded ? true : outcomeUnknown(reply) ? await backendTakesPassword(request.email, request.password) : false;
  if (backendTookIt === false) {
    show(PASSWORD_CHANGE_FAILED, page.failureColor);
    return end(true);
  }
  if (backendTookIt === null) {
    show(PASSWORD_HALVES_DISAGREE, page.failureColor);
    return end(false);
  }
  const firebase = await firebasePasswordChange(held, request.currentPassword, request.password);
  if (firebase === 'changed') {
    show(PASSWORD_CHANGED, page.successColor);
    return end(true);
  }
  // Sign-in needs both halves to take the password: the backend goes back to the old one,
  // and the fields stay for another try. A Firebase whose answer never came may hold either.
  if (firebase !== 'unknown' && (await restoreBackendPassword(request))) {
    show(PASSWORD_CHANGE_FAILED, page.failureColor);
    return end(false);
  }
  console.log('The backend and Firebase may hold different passwords.');
  show(PASSWORD_HALVES_DISAGREE, page.failureColor);
  end(false);
}

/**
 * Gives the held Firebase account the new password. When Firebase's answer is lost, Firebase
 * is asked whether the account takes the new password, and the change is tried again while
 * it does not.
 */
async function firebasePasswordChange(held: HeldFirebaseUser | null, currentPassword: string, newPassword: string): Promise<FirebaseAccountChange> {
  if (!held) return 'failed';
  let takes: boolean | null = null;
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    if (attempt > 1) await pause(RETRY_DELAY_MS);
    const outcome = await held.changePassword(currentPassword, newPassword);
    if (outcome !== 'unknown') return outcome;
    takes = await held.takesPassword(newPassword);
    if (takes) return 'changed';
  }
  // Still the old password when Firebase last said so: the change was not made.
  return takes === false ? 'failed' : 'unknown';
}

/**
 * Gives the backend back the password it had before `request` changed it, tried again until
 * the backend's login takes the old password; false when it still does not.
 */
async function restoreBackendPassword(request: { email: string; currentPassword: string; password: string; token: string }): Promise<boolean> {
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    if (attempt > 1) await pause(RETRY_DELAY_MS);
    const restored = await ChangePasswordCall.call({
      email: request.email,
      currentPassword: request.password,
      password: request.currentPassword,
      confirmPassword: request.currentPassword,
      token: request.token,
    });
    // A lost reply may come from a restore that was made: the login tells.
    if (restored.succeeded || (await backendTakesPassword(request.email, request.currentPassword)) === true) return true;
  }
  console.log('The backend keeps the new password that Firebase did not take.');
  return false;
}
