// Model of the account creation page: the five fields with their checks, the two
// password visibilities, the two agreement boxes and the backend's reply.

import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { VexoModel } from '../../../vexo/vexo_model';
import { emailValidator, newPasswordValidator, requiredValidator, type AccountValidator } from '../account_validators';

export class CreateAccountModel extends VexoModel {
  /** Identifies the form that holds every field, box, button and link. */
  readonly formKey = Symbol('createAccountForm');

  firstNameFocusNode: FocusNode | null = null;
  firstNameTextController: TextEditingController | null = null;
  firstNameTextControllerValidator: AccountValidator | null = null;

  lastNameFocusNode: FocusNode | null = null;
  lastNameTextController: TextEditingController | null = null;
  lastNameTextControllerValidator: AccountValidator | null = null;

  emailFocusNode: FocusNode | null = null;
  emailTextController: TextEditingController | null = null;
  emailTextControllerValidator: AccountValidator | null = null;

  passwordFocusNode: FocusNode | null = null;
  passwordTextController: TextEditingController | null = null;
  passwordVisibility = false;
  passwordTextControllerValidator: AccountValidator | null = null;

  confrimPasswordFocusNode: FocusNode | null = null;
  confrimPasswordTextController: TextEditingController | null = null;
  confrimPasswordVisibility = false;
  confrimPasswordTextControllerValidator: AccountValidator | null = null;

  /** None until the first build sets it to false. */
  termsAccepted: boolean | null = null;
  privacyAccepted: boolean | null = null;

  registerOrLoginResponse: ApiCallResponse | null = null;

  private readonly _firstNameTextControllerValidator = requiredValidator('s9v7jqat');
  private readonly _lastNameTextControllerValidator = requiredValidator('9gb9oc54');
  private readonly _emailTextControllerValidator = emailValidator('kdbpqpr8');
  private readonly _passwordTextControllerValidator = newPasswordValidator('tedbovg9');
  private readonly _confrimPasswordTextControllerValidator = requiredValidator('8qu22ttg');

  override initState(): void {
    this.firstNameTextControllerValidator = this._firstNameTextControllerValidator;
    this.lastNameTextControllerValidator = this._lastNameTextControllerValidator;
    this.emailTextControllerValidator = this._emailTextControllerValidator;
    this.passwordTextControllerValidator = this._passwordTextControllerValidator;
    this.confrimPasswordTextControllerValidator = this._confrimPasswordTextControllerValidator;
    this.passwordVisibility = false;
    this.confrimPasswordVisibility = false;
  }

  override dispose(): void {
    this.firstNameFocusNode?.dispose();
    this.firstNameTextController?.dispose();
    this.lastNameFocusNode?.dispose();
    this.lastNameTextController?.dispose();
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
    this.confrimPasswordFocusNode?.dispose();
    this.confrimPasswordTextController?.dispose();
  }
}
