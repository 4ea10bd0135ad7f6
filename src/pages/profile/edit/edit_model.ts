// The profile settings page's model and its two actions: saving the names and the e-mail,
// and changing the password. The fields start from the stored user record; the actions
// take the page through a small handle, so they run the same in the page and in tests.

import type { AppNavigator } from '../../../actions/overlay_bridge';
import { SNACK_BAR_DURATION_MS } from '../../../actions/overlay_bridge';
import { VXAppState } from '../../../app_state';
import { currentUserEmail } from '../../../auth/firebase_auth/auth_util';
import { changeFirebaseEmail, changeFirebasePassword, firebaseEmail, type FirebaseAccountChange } from '../../../auth/firebase_auth/account_changes';
import { AuthentacetedRequestsGroup, ChangePasswordCall, type ApiCallResponse } from '../../../backend/api_requests/api_calls';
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
  const email = emailOf(model.emailTextController);
  const failed = (text: string = PROFILE_UPDATE_FAILED_MESSAGE) => {
    logFirebaseEvent('Button_show_snack_bar');
    page.navigator.showSnackBar(text, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.failureColor });
    page.rebuild();
  };
  // A new e-mail address goes to Firebase first: sign-in needs both halves on one address,
  // and Firebase is the one that refuses most (a stale sign-in, an address in use).
  const emailMove = isEmailAccount(state.user) ? await moveFirebaseEmail(email) : null;
  if (emailMove?.outcome === 'recent-sign-in-needed') return failed(page.texts.getVariableText(EMAIL_NEEDS_FRESH_SIGN_IN));
  if (emailMove?.outcome === 'failed') return failed();
  const reply = await AuthentacetedRequestsGroup.updateUserCall.call({
    firstName: controllerText(model.firstNameTextController),
    lastName: controllerText(model.lastNameTextController),
    email,
    token: state.token,
    id: textOf(getJsonField(state.user, '$["_id"]')),
  });
  model.updateUserResponse = reply;
  if (reply.succeeded) {
    logFirebaseEvent('Button_show_snack_bar');
    page.navigator.showSnackBar(PROFILE_UPDATED_MESSAGE, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.successColor });
    logFirebaseEvent('Button_update_app_state');
    // A reply that is not a user record leaves the stored one; the profile refreshes it when it opens.
    const record = userRecordOf(reply.decodedBody);
    if (record !== null) state.user = record;
    page.rebuild();
    // A reply that comes after the page has gone opens nothing: the user has moved on.
    if (!page.isMounted()) return;
    logFirebaseEvent('Button_navigate_to');
    page.navigator.goNamed('Profile');
  } else {
    if (emailMove) await followBackendEmail(emailMove.previous, email);
    failed();
    return;
  }
  page.rebuild();
}

/** The e-mail field's address, without the blanks a phone keyboard puts around it. */
function emailOf(controller: TextEditingController | null): string {
  return controllerText(controller).trim();
}

/**
 * Moves the Firebase account to `email` when the field no longer holds the stored address;
 * null when there is nothing to move. `previous` is the Firebase address before the move.
 */
async function moveFirebaseEmail(email: string): Promise<{ outcome: FirebaseAccountChange; previous: string } | null> {
  // An emptied field changes no address (the backend keeps its own).
  if (email === '' || email.toLowerCase() === storedUserText('email').trim().toLowerCase()) return null;
  const previous = await firebaseEmail();
  return { outcome: await changeFirebaseEmail(email), previous };
}

/**
 * After a failed update whose address Firebase has already taken: the backend may still have
 * taken it (a lost reply), so its own record decides; without one the Firebase account goes
 * back to its previous address.
 */
async function followBackendEmail(previous: string, email: string): Promise<void> {
  const profile = await AuthentacetedRequestsGroup.getProfileCall.call({ token: VXAppState().token });
  const backendEmail = profile.succeeded ? textOf(getJsonField(profile.decodedBody, '$["email"]')) : '';
  if (backendEmail.toLowerCase() === email.toLowerCase()) return;
  if (previous !== '' && (await changeFirebaseEmail(previous)) !== 'changed') {
    console.log('The Firebase account keeps the new e-mail address the backend did not take.');
  }
}

export async function updatePassword(model: EditModel, page: EditPageHandle): Promise<void> {
  logFirebaseEvent('EDIT_PAGE_UPDATE_PASSWORD_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  const request = {
    email: currentUserEmail(),
    currentPassword: controllerText(model.currentPasswordTextController),
    password: controllerText(model.newPasswordTextController),
    confirmPassword: controllerText(model.confirmNewPasswordTextController),
    token: VXAppState().token,
  };
  const reply = await ChangePasswordCall.call(request);
  model.changePasswordResponse = reply;
  const failed = () => {
    logFirebaseEvent('Button_show_snack_bar');
    page.navigator.showSnackBar(page.texts.getVariableText(PASSWORD_CHANGE_FAILED), { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.failureColor });
  };
  if (reply.succeeded && (await changeFirebasePassword(request.currentPassword, request.password)) !== 'changed') {
    // Sign-in needs both halves to take the password: the backend goes back to the old one,
    // and the fields stay for another try.
    await restoreBackendPassword(request);
    failed();
    page.rebuild();
    return;
  }
  if (reply.succeeded) {
    logFirebaseEvent('Button_show_snack_bar');
    page.navigator.showSnackBar(page.texts.getVariableText(PASSWORD_CHANGED), { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.successColor });
  } else {
    failed();
  }
  logFirebaseEvent('Button_reset_form_fields');
  model.resetForm();
  page.rebuild();
}

/** Gives the backend back the password it had before `request` changed it. */
async function restoreBackendPassword(request: { email: string; currentPassword: string; password: string; token: string }): Promise<void> {
  const restored = await ChangePasswordCall.call({
    email: request.email,
    currentPassword: request.password,
    password: request.currentPassword,
    confirmPassword: request.currentPassword,
    token: request.token,
  });
  if (!restored.succeeded) console.log(`The backend keeps the new password that Firebase did not take (status ${restored.statusCode}).`);
}
