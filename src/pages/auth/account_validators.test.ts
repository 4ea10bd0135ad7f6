import { describe, expect, it } from 'vitest';
import { VXLocale, VXLocalizations } from '../../vexo/internationalization';
import { EMAIL_PATTERN, emailValidator, newPasswordValidator, requiredValidator } from './account_validators';

const en = new VXLocalizations(new VXLocale('en'));
const hu = new VXLocalizations(new VXLocale('hu'));

describe('account field checks', () => {
  it.each([
    ['walker@vandra.example', true],
    ['Walker.Anna+city@Vandra.EXAMPLE', true],
    ['"quoted@name"@vandra.example', true],
    ['anna@[127.0.0.1]', true],
    ['anna@localhost', false],
    ['anna.@vandra.example', false],
    [' anna@vandra.example', false],
    ['anna@vandra.example ', false],
    ['anna', false],
  ])('"%s" is an e-mail address: %s', (text, valid) => {
    expect(EMAIL_PATTERN.test(text)).toBe(valid);
  });

  it('gives the key text for an empty field, the English texts in both languages for the other rules', () => {
    for (const validate of [requiredValidator('eigg6e0m'), emailValidator('eigg6e0m'), newPasswordValidator('eigg6e0m')]) {
      expect(validate(en, '')).toBe('Field is required');
      expect(validate(hu, null)).toBe('A mező kitöltése kötelező');
    }
    expect(emailValidator('eigg6e0m')(hu, 'nope')).toBe('Has to be a valid email address.');
    expect(emailValidator('eigg6e0m')(en, 'a@b.hu')).toBeNull();
    expect(newPasswordValidator('tedbovg9')(hu, '12345')).toBe('Requires at least 6 characters.');
    expect(newPasswordValidator('tedbovg9')(en, '123456')).toBeNull();
    expect(requiredValidator('8qu22ttg')(en, ' ')).toBeNull();
  });
});
