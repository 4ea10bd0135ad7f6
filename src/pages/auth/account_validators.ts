// The field checks of the account pages. They run only when a form is validated.

import type { VXLocalizations } from '../../vexo/internationalization';
import type { ContextValidator } from '../../vexo/vexo_util';

/** The widely published RFC 5322 general e-mail expression, either letter case, whole text. */
export const EMAIL_PATTERN =
  // eslint-disable-next-line no-control-regex
  /^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/i;

export const INVALID_EMAIL_MESSAGE = 'Has to be a valid email address.';
export const SHORT_PASSWORD_MESSAGE = 'Requires at least 6 characters.';

export type AccountValidator = ContextValidator<VXLocalizations>;

const isEmpty = (value: string | null | undefined) => value === null || value === undefined || value.length === 0;

/** Empty: the text of `emptyKey`. */
export function requiredValidator(emptyKey: string): AccountValidator {
  return (texts, value) => (isEmpty(value) ? texts.getText(emptyKey) : null);
}

/** Empty: the text of `emptyKey`; not an e-mail address: the same English text in both languages. */
export function emailValidator(emptyKey: string): AccountValidator {
  return (texts, value) => {
    if (isEmpty(value)) return texts.getText(emptyKey);
    return EMAIL_PATTERN.test(value!) ? null : INVALID_EMAIL_MESSAGE;
  };
}

/** Empty: the text of `emptyKey`; fewer than 6 characters: the same English text in both languages. */
export function newPasswordValidator(emptyKey: string): AccountValidator {
  return (texts, value) => {
    if (isEmpty(value)) return texts.getText(emptyKey);
    return value!.length < 6 ? SHORT_PASSWORD_MESSAGE : null;
  };
}
