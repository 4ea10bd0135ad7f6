/*
 * Checks how a backend reply becomes an ApiResultStruct and how it is written out again. Replies
 * enter through fromMap, which filters by type, or through maybeFromMap, which first refuses
 * whatever is not an object; toMap and serialize then show which fields survived. Equality is
 * tested apart, on structs built straight with the constructor.
 */
import { describe, expect, it } from 'vitest';
import { ApiResultStruct } from './api_result_struct';

describe('ApiResultStruct', () => {
  it('reads only the keys of the right type, and gives back only the present ones', () => {
    const result = ApiResultStruct.fromMap({ success: true, message: 'duplicate_user' });
    expect([result.token, result.isLogin]).toEqual([undefined, undefined]);
    expect(result.toMap()).toEqual({ success: true, message: 'duplicate_user' });
    expect(String(result)).toBe('ApiResultStruct({success: true, message: duplicate_user})');

    // Nothing is coerced: 'yes' and 1 do not count as true, nor 7 as a text, so token alone
    // survives.
    const wrong = ApiResultStruct.fromMap({ success: 'yes', message: 7, token: 'tok', isLogin: 1 });
    expect(wrong.toMap()).toEqual({ token: 'tok' });
  });

  it.each([
    ['a list', [{ success: true }]],
    ['a text', 'ok'],
    ['no reply', null],
  ])('maybeFromMap of %s is null', (_name, value) => {
    expect(ApiResultStruct.maybeFromMap(value)).toBeNull();
  });

  it('serializes its present fields as route-parameter texts', () => {
    // A false success still counts as present, and user is dropped because the struct has no such
    // field.
    const result = ApiResultStruct.maybeFromMap({ success: false, token: 'tok', isLogin: true, user: {} })!;
    expect(result.serialize()).toBe('{"success":"false","token":"tok","isLogin":"true"}');
  });

  it.each([
    ['success absent and false', {}, { success: false }, true],
    ['message absent and empty', { success: true }, { success: true, message: '' }, true],
    ['token absent and empty, isLogin absent and false', {}, { token: '', isLogin: false }, true],
    ['different messages', { message: 'a' }, { message: 'b' }, false],
    ['success true and absent', { success: true }, {}, false],
  ])('equality: %s', (_name, a, b, equal) => {
    const left = new ApiResultStruct(a);
    const right = new ApiResultStruct(b);
    expect(left.equals(right)).toBe(equal);
    // Equal structs must share a hash. Unequal ones may collide, so nothing is asked of them.
    if (equal) expect(left.hashCode).toBe(right.hashCode);
  });
});
