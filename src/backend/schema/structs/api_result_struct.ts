// The typed reply of the combined sign-up and sign-in call: whether it worked, the
// backend's message ("duplicate_user" when the account exists), the bearer token and
// whether an existing account was signed in. Every field may be absent.

import { combineHashes, hashText } from '../../../vexo/lat_lng';
import { BaseStruct, ParamType, serializeParam } from '../../../vexo/nav/serialization_util';
import { textOf } from '../../../vexo/text_form';

export interface ApiResultFields {
  success?: boolean;
  message?: string;
  token?: string;
  isLogin?: boolean;
}

export class ApiResultStruct extends BaseStruct {
  readonly success: boolean | undefined;
  readonly message: string | undefined;
  readonly token: string | undefined;
  readonly isLogin: boolean | undefined;

  constructor(fields: ApiResultFields = {}) {
    super();
    this.success = fields.success;
    this.message = fields.message;
    this.token = fields.token;
    this.isLogin = fields.isLogin;
  }

  /** A value of the wrong type leaves its field absent. */
  static fromMap(map: Record<string, unknown>): ApiResultStruct {
    const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return new ApiResultStruct({
      success: bool(map.success),
      message: text(map.message),
      token: text(map.token),
      isLogin: bool(map.isLogin),
    });
  }

  /** Null unless the value is a JSON object (a list, a text or no reply give null). */
  static maybeFromMap(value: unknown): ApiResultStruct | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    return ApiResultStruct.fromMap(value as Record<string, unknown>);
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.success !== undefined) map.success = this.success;
    if (this.message !== undefined) map.message = this.message;
    if (this.token !== undefined) map.token = this.token;
    if (this.isLogin !== undefined) map.isLogin = this.isLogin;
    return map;
  }

  override toSerializableMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.success !== undefined) map.success = serializeParam(this.success, ParamType.bool);
    if (this.message !== undefined) map.message = serializeParam(this.message, ParamType.String);
    if (this.token !== undefined) map.token = serializeParam(this.token, ParamType.String);
    if (this.isLogin !== undefined) map.isLogin = serializeParam(this.isLogin, ParamType.bool);
    return map;
  }

  /** Absent bools count as false and absent texts as "" (so absent equals false or ""). */
  private substituted(): [boolean, string, string, boolean] {
    return [this.success ?? false, this.message ?? '', this.token ?? '', this.isLogin ?? false];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ApiResultStruct)) return false;
    const a = this.substituted();
    const b = other.substituted();
    return a.every((value, i) => value === b[i]);
  }

  get hashCode(): number {
    const [success, message, token, isLogin] = this.substituted();
    return combineHashes(success ? 1231 : 1237, hashText(message), hashText(token), isLogin ? 1231 : 1237);
  }

  override toString(): string {
    return `ApiResultStruct(${textOf(this.toMap())})`;
  }
}
