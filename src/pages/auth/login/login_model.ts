// Model of the sign-in page: the e-mail and password fields with their checks, the
// password's visibility, and the replies of the two ways to sign in.

import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { VexoModel } from '../../../vexo/vexo_model';
import { emailValidator, requiredValidator, type AccountValidator } from '../account_validators';

export class LoginModel extends VexoModel {
  /** Identifies the form that holds the two fields and the Sign In button. */
  readonly formKey = Symbol('loginForm');

  emailAddressFocusNode: FocusNode | null = null;
  emailAddressTextController: TextEditingController | null = null;
  emailAddressTextControllerValidator: AccountValidator | null = null;

  passwordFocusNode: FocusNode | null = null;
  passwordTextController: TextEditingController | null = null;
  passwordVisibility = false;
  passwordTextControllerValidator: AccountValidator | null = null;

  loginResponse: ApiCallResponse | null = null;
  firebaseSignInSucceeded: boolean | null = null;
  googleRegisterResponse: ApiCallResponse | null = null;

  private readonly _emailAddressTextControllerValidator = emailValidator('eigg6e0m');
  private readonly _passwordTextControllerValidator = requiredValidator('isiqdx2z');

  override initState(): void {
    this.passwordVisibility = false;
    this.emailAddressTextControllerValidator = this._emailAddressTextControllerValidator;
    this.passwordTextControllerValidator = this._passwordTextControllerValidator;
  }

  override dispose(): void {
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
  }
}
