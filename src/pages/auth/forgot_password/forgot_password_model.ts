// Model of the password reset page: the e-mail field with its check and the reply of the
// reset request.

import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import type { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import { VexoModel } from '../../../vexo/vexo_model';
import { emailValidator, type AccountValidator } from '../account_validators';

export class ForgotPasswordModel extends VexoModel {
  /** Identifies the form that holds the field and the two buttons. */
  readonly formKey = Symbol('forgotPasswordForm');

  emailAddressFocusNode: FocusNode | null = null;
  emailAddressTextController: TextEditingController | null = null;
  emailAddressTextControllerValidator: AccountValidator | null = null;

  forgotPasswordResponse: ApiCallResponse | null = null;

  private readonly _emailAddressTextControllerValidator = emailValidator('3rei75o0');

  override initState(): void {
    this.emailAddressTextControllerValidator = this._emailAddressTextControllerValidator;
  }

  override dispose(): void {
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
  }
}
