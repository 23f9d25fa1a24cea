/*
 * Runs the digit filter with a limit of 4 over typing, pasting, deleting and input into a full
 * field.
 */
import { filtrarDigitos } from './digit_filter';

describe('filtrarDigitos', () => {
  it.each([
    ['a typed letter is dropped', '12a', '12', '12'],
    ['1, 2, a, 4 typed one by one leave 124', '124', '12', '124'],
    ['a paste keeps only its digits', '9x8-7 6', '', '9876'],
    ['a paste longer than the field keeps its first digits', '123456', '', '1234'],
    ['a fifth digit is refused', '12345', '1234', '1234'],
    ['a digit typed inside a full field is refused', '12534', '1234', '1234'],
    ['non-ASCII digits are not digits', '١٢٣٤', '', ''],
    ['deleting is always allowed', '12', '1234', '12'],
  ])('%s', (_case, next, previous, expected) => {
    // With '12534' over '1234', five digits exceed 4 and the previous text is already full, so
    // '1234' stays.
    expect(filtrarDigitos(next, previous, 4)).toBe(expected);
  });
});
