// The profile settings page's model and its two actions: saving the names and the e-mail,
// and changing the password. The fields start from the stored user record; the actions
// take the page through a small handle, so they run the same in the page and in tests.

import type { AppNavigator } from '../../../actions/overlay_bridge';
import { SNACK_BAR_DURATION_MS } from '../../../actions/overlay_bridge';
import { VXAppState } from '../../../app_state';
import { currentUserEmail } from '../../../auth/firebase_auth/auth_util';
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
  const reply = await AuthentacetedRequestsGroup.updateUserCall.call({
    firstName: controllerText(model.firstNameTextController),
    lastName: controllerText(model.lastNameTextController),
    email: controllerText(model.emailTextController),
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
    logFirebaseEvent('Button_show_snack_bar');
    page.navigator.showSnackBar(PROFILE_UPDATE_FAILED_MESSAGE, { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.failureColor });
  }
  page.rebuild();
}

export async function updatePassword(model: EditModel, page: EditPageHandle): Promise<void> {
  logFirebaseEvent('EDIT_PAGE_UPDATE_PASSWORD_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  const reply = await ChangePasswordCall.call({
    email: currentUserEmail(),
    currentPassword: controllerText(model.currentPasswordTextController),
    password: controllerText(model.newPasswordTextController),
    confirmPassword: controllerText(model.confirmNewPasswordTextController),
    token: VXAppState().token,
  });
  model.changePasswordResponse = reply;
  logFirebaseEvent('Button_show_snack_bar');
  if (reply.succeeded) {
    page.navigator.showSnackBar(page.texts.getVariableText(PASSWORD_CHANGED), { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.successColor });
  } else {
    page.navigator.showSnackBar(page.texts.getVariableText(PASSWORD_CHANGE_FAILED), { durationMs: SNACK_BAR_DURATION_MS, backgroundColor: page.failureColor });
  }
  logFirebaseEvent('Button_reset_form_fields');
  model.resetForm();
  page.rebuild();
}
