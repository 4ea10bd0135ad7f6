// Model of the user-name sheet: the first-name and last-name fields with their
// validators, and the reply of the update request.

import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { FocusNode, TextEditingController } from '../../../components/leave_review/leave_review_model';
import type { VXLocalizations } from '../../../vexo/internationalization';
import { VexoModel } from '../../../vexo/vexo_model';
import type { ContextValidator } from '../../../vexo/vexo_util';

/** One ASCII letter, then 2 to 16 ASCII letters, digits, "_" or "-". */
export const NAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_-]{2,16}$/;

/** A name field's validator: given the texts of the current language and the field's text. */
export type NameValidator = ContextValidator<VXLocalizations>;

function nameValidator(emptyKey: string, patternKey: string): NameValidator {
  return (texts, value) => {
    if (value === null || value === undefined || value === '') return texts.getText(emptyKey);
    if (!NAME_PATTERN.test(value)) return texts.getText(patternKey);
    return null;
  };
}

export class UpdateUserNameModel extends VexoModel {
  /** Identifies the form that holds the two fields and the button. */
  readonly formKey = Symbol('updateUserNameForm');

  textFieldFocusNode1: FocusNode | null = null;
  textController1: TextEditingController | null = null;
  textController1Validator: NameValidator | null = null;

  textFieldFocusNode2: FocusNode | null = null;
  textController2: TextEditingController | null = null;
  textController2Validator: NameValidator | null = null;

  updateUserResponse: ApiCallResponse | null = null;

  private readonly _textController1Validator = nameValidator('kl02xzcf', '4vnjygt0');
  private readonly _textController2Validator = nameValidator('z9e2xvut', 'a1i4lawu');

  override initState(): void {
    this.textController1Validator = this._textController1Validator;
    this.textController2Validator = this._textController2Validator;
  }

  override dispose(): void {
    this.textFieldFocusNode1?.dispose();
    this.textController1?.dispose();
    this.textFieldFocusNode2?.dispose();
    this.textController2?.dispose();
  }
}
