// Model of the sign-up landing page: the reply of the combined sign-up-or-sign-in request
// after a Google sign-in. The page has no fields.

import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { VexoModel } from '../../../vexo/vexo_model';

export class RegisterModel extends VexoModel {
  registerOrLoginResponse: ApiCallResponse | null = null;
}
