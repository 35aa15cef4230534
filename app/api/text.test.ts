// Small helpers on values and texts.
import { arrayRemove, getSeason, htmlDecode, isEmpty, MailRegexp } from './text';

// Emptiness here means having no own enumerable property, not being falsy, so 42, true and a date
// count as empty while the text "0" does not. A field holding null or undefined still counts,
// because its key exists.
describe('isEmpty', () => {
  it.each<[string, unknown, boolean]>([
    ['nothing', undefined, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['the empty list', [], true],
    ['the empty record', {}, true],
    ['the text "0"', '0', false],
    ['a list holding one null', [null], false],
    ['a record whose only field is null', { a: null }, false],
    ['a record whose only field is undefined', { a: undefined }, false],
    ['0', 0, true],
    ['42', 42, true],
    ['true', true, true],
    ['a date', new Date(2024, 0, 1), true],
    ['a record with inherited fields only', Object.create({ inherited: 1 }), true],
  ])('%s → %s', (_name, value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('htmlDecode', () => {
  it.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['TEXTE_abc', ''],
    ['Titre <b>TEXTE_</b>suite', 'Titre '],
    ['texte_ en minuscules', 'texte_ en minuscules'],
    ['a <b>gras</b> texte', 'a gras texte'],
    ['a<br\n/>b', 'ab'],
    ['5 < 6', '5 < 6'],
    ['5 > 4', '5 > 4'],
    ['a < b <i>c', 'a c'],
    ['L&apos;&eacute;t&eacute;', "L'&eacute;t&eacute;"],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&;', '&;'],
    ['a & b;', 'a & b;'],
    ['&quot;cité&quot;', '"cité"'],
    ['&lt;b&gt;', '<b>'],
    ['&amp;lt;', '&lt;'],
    ['<p>&lt;b&gt;x</p>', '<b>x'],
  ])('%j → %j', (html, expected) => {
    // Only absent or empty input gives undefined; "TEXTE_abc" is cut down to '' and stays a text.
    // In "a < b <i>c" the tag pattern runs from the first "<" to the first ">", so "< b <i>" goes
    // and "a c" remains. An entity outside the table, such as "&eacute;", is kept as written.
    expect(htmlDecode(html)).toBe(expected);
  });
});

describe('arrayRemove', () => {
  // The same object serves as list element and as value to remove; the other { id: 1 } has equal
  // content but another identity, so it must stay.
  const record = { id: 1 };

  it.each<[string, unknown[], unknown, unknown[]]>([
    ['numbers and texts alike', [1, '1', 2], 1, [2]],
    ['null and nothing alike', [null, undefined, 0, ''], undefined, [0, '']],
    ['a record only by identity', [record, { id: 1 }], record, [{ id: 1 }]],
    ['nothing when absent', [1, 2], 3, [1, 2]],
  ])('removes %s', (_name, list, value, expected) => {
    // Undefined loosely equals null but neither 0 nor '', so those two survive.
    expect(arrayRemove(list, value)).toEqual(expected);
  });

  it('leaves the list unchanged', () => {
    const list = [1, 2, 1];
    expect(arrayRemove(list, 1)).toEqual([2]);
    expect(list).toEqual([1, 2, 1]);
  });
});

describe('getSeason', () => {
  it.each<[string, Date, string]>([
    ['1 January', new Date(2025, 0, 1), 'winter'],
    ['30 April', new Date(2025, 3, 30, 23, 59), 'winter'],
    ['1 May', new Date(2025, 4, 1, 0, 0), 'summer'],
    ['15 July', new Date(2025, 6, 15), 'summer'],
    ['31 October', new Date(2025, 9, 31, 23, 59), 'summer'],
    ['1 November', new Date(2025, 10, 1), 'winter'],
    ['31 December', new Date(2025, 11, 31), 'winter'],
  ])('%s is %s', (_name, date, expected) => {
    // The dates are built from local parts and getSeason reads the local month, so the rows hold
    // in every time zone. The last minute of 30 April still gives month 4, winter; 1 May gives 5,
    // summer.
    expect(getSeason(date)).toBe(expected);
  });
});

describe('MailRegexp', () => {
  it.each<[string, boolean]>([
    ['prenom.nom@exemple.fr', true],
    ['a@sous-domaine.exemple.COM', true],
    ['élodie@exemple.fr', true],
    ['"jean dupont"@exemple.fr', true],
    ['a@[256.1.1.999]', true],
    ['a@[192.168.10.200]', true],
    ['prenom..nom@exemple.fr', false],
    ['.a@exemple.fr', false],
    ['a.@exemple.fr', false],
    ['a@exemple.f', false],
    ['a@exemple.c2', false],
    ['a@exemple', false],
    ['a@exémple.fr', false],
    ['a@[1.2.3]', false],
    ['a(b)@exemple.fr', false],
    ['a@@exemple.fr', false],
    ['"a\nb"@exemple.fr', false],
    [' a@exemple.fr', false],
    ['a@exemple.fr ', false],
  ])('%j → %s', (address, expected) => {
    // The bracketed form checks only for one to three digits per part, so 256 and 999 pass. A
    // quoted name accepts a space but not a line break, which "." does not match.
    expect(MailRegexp.test(address)).toBe(expected);
  });
});
