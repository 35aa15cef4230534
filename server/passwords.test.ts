/*
 * Runs a table of passwords through isStrongPassword, with lengths on either side of the limit of
 * eight, letters outside ASCII, and a space that fails because special characters exclude
 * whitespace.
 */
import { isStrongPassword } from './passwords';

describe('isStrongPassword', () => {
  it.each([
    ['eight characters of every kind', 'Ab1#wxyz', true],
    ['seven characters', 'Ab1#xyz', false],
    // Counted in characters, not in UTF-16 units.
    ['eight characters, one beyond the BMP', 'Ab1#xyz🧘', true],
    ['seven characters in eight UTF-16 units', 'Ab1#xy🧘', false],
    ['accented letters as the upper and lower case', 'Élan#2026é', true],
    ['a space as the only special character', 'Lotus 2026', false],
  ])('%s: %s', (_case, password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });
});
