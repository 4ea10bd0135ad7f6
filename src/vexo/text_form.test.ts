import { describe, expect, it } from 'vitest';
import { MAX_SHOWN_TEXT_LENGTH, doubleText, parseDoubleStrict, parseIntStrict, shownText, textOf } from './text_form';

describe('text forms', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['Budapest', 'Budapest'],
    [true, 'true'],
    [19, '19'],
    [19.25, '19.25'],
    [[19.04, 47.5], '[19.04, 47.5]'],
    [[], '[]'],
    [{ a: 1, b: [null] }, '{a: 1, b: [null]}'],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each([
    [47, '47.0'],
    [19.25, '19.25'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
  ])('doubleText(%d) is %j', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    [' 7 ', 7],
    ['0x1F', 31],
    ['12x', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('parseIntStrict(%j) is %j', (text, value) => {
    expect(parseIntStrict(text)).toBe(value);
  });

  it.each([
    ['47.0', 47],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-Infinity', -Infinity],
    ['4,5', null],
    ['abc', null],
  ])('parseDoubleStrict(%j) is %j', (text, value) => {
    expect(parseDoubleStrict(text)).toBe(value);
  });
});

describe('shownText', () => {
  it('keeps a text up to the limit and cuts a longer one with an ellipsis, never inside a character', () => {
    const limit = 'a'.repeat(MAX_SHOWN_TEXT_LENGTH);
    expect(shownText('A short description.')).toBe('A short description.');
    expect(shownText(limit)).toBe(limit);
    expect(shownText('x'.repeat(1024 * 1024))).toBe(`${'x'.repeat(MAX_SHOWN_TEXT_LENGTH)}…`);
    // An emoji (two UTF-16 units) across the limit is left out whole.
    const emoji = `${'a'.repeat(MAX_SHOWN_TEXT_LENGTH - 1)}😀tail`;
    expect(shownText(emoji)).toBe(`${'a'.repeat(MAX_SHOWN_TEXT_LENGTH - 1)}…`);
  });
});
