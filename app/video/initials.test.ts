/*
 * Runs initialsOf over a table of names: accents, separators, brackets, digits, and names without
 * letter or digit, which give an empty string.
 */
import { initialsOf } from './initials';

describe('initials of a writer without a picture', () => {
  it.each([
    ['Camille M.', 'CM'],
    ['Claire Dumas', 'CD'],
    ['Anne-Sophie', 'AS'],
    ['hélène r.', 'HR'],
    ['Élodie', 'É'],
    ['  Jean   Pierre  Martin ', 'JP'],
    ["d'Artagnan", 'DA'],
    ['(Lou) 2', 'L2'],
    ['', ''],
    ['— . —', ''],
  ])('%j reads %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
