// The fixtures were made with the openssl command line, from the repository root:
//
//   set -a; . ./.env; set +a; export PASS="$EXPO_PUBLIC_TAPISOL_CRYPTO_PWD"
//   enc() { printf "$1" | openssl enc -aes-256-cbc -md md5 -a -A -salt -pass "${2:-env:PASS}"; }
//   core47=x7q2893215674k9f3m1wa1b2c3d4e5f6g7h8i9j0k1l2x09
//   core55=r0s10987654321t2u3v4wHIGHSIG001LOWSIG0001STREAMSIG01q10
//   core54=m3n487654321o5p6q7rhs0000001ls00000001ss000000001aaz08
//   enc "175Y${core47}C165"                               # core47
//   enc "174Y${core55}C164"                               # block31
//   enc "173Y${core54}C163"                               # block32
//   enc "175Y${core47}C16C5C"                             # lowProfileWithC
//   enc "175Y${core47}C165" pass:another-pass-phrase      # otherPassPhrase
//   enc "175Y\xff\xfe${core47}C165"                       # notUtf8
import { createCipheriv, createHash, randomBytes } from 'node:crypto';

import fixtures from './fixtures/links.json';
import { base64ToBytes, decodeLink, decryptLink, getLink } from './links';
import { settings } from './settings';

/**
 * The fixtures, apart from the one made under another phrase, decrypt only if the settings hold
 * the phrase they were made with.
 */
const pass = settings.cryptoPwd;
const host = 'https://player.example';

describe('decodeLink on links made by openssl', () => {
  it.each([
    {
      name: 'a 47-character core ending in "09"',
      link: fixtures.core47,
      // id: core 4..12 backwards; 13..19 skipped; block 20..43 in thirds of 8; 44 skipped.
      expected: {
        high: `${host}/external/476512398.hd.mp4?s=a1b2c3d4&profile_id=175`,
        low: `${host}/external/476512398.sd.mp4?s=e5f6g7h8&profile_id=165`,
        stream: `${host}/external/476512398.m3u8?s=i9j0k1l2`,
      },
    },
    {
      name: 'a block of 31 characters (10, 10, 11)',
      link: fixtures.block31,
      expected: {
        high: `${host}/external/1234567890.hd.mp4?s=HIGHSIG001&profile_id=174`,
        low: `${host}/external/1234567890.sd.mp4?s=LOWSIG0001&profile_id=164`,
        stream: `${host}/external/1234567890.m3u8?s=STREAMSIG01`,
      },
    },
    {
      name: 'a block of 32 characters (10, 11, 11)',
      link: fixtures.block32,
      expected: {
        high: `${host}/external/12345678.hd.mp4?s=hs0000001l&profile_id=173`,
        low: `${host}/external/12345678.sd.mp4?s=s00000001ss&profile_id=163`,
        stream: `${host}/external/12345678.m3u8?s=000000001aa`,
      },
    },
    {
      name: 'a "C" inside the low profile id (only the first "C" counts)',
      link: fixtures.lowProfileWithC,
      expected: {
        high: `${host}/external/476512398.hd.mp4?s=a1b2c3d4&profile_id=175`,
        low: `${host}/external/476512398.sd.mp4?s=e5f6g7h8&profile_id=16C5C`,
        stream: `${host}/external/476512398.m3u8?s=i9j0k1l2`,
      },
    },
  ])('$name', ({ link, expected }) => {
    // The last two characters of the core are the id's length n, so "10" puts the block at 11 + 10
    // = 21. In a core of 55 characters it ends at 55 - 3 = 52, which leaves 31 characters cut at
    // floor(31 / 3) = 10 and floor(62 / 3) = 20. With 32 characters the second cut moves to
    // floor(64 / 3) = 21, so the extra character goes to the low signature.
    expect(decodeLink(link, pass, host)).toEqual(expected);
  });

  it('a link made under another pass phrase decodes with that phrase', () => {
    expect(decodeLink(fixtures.otherPassPhrase, 'another-pass-phrase', host).stream).toBe(
      `${host}/external/476512398.m3u8?s=i9j0k1l2`,
    );
  });

  // The text inside is 4 + 47 + 4 = 55 bytes, padded to 64. With 8 bytes of header and 8 of salt
  // the link has 80 bytes, and the cuts below are offsets into these.
  const raw = Buffer.from(fixtures.core47, 'base64');
  // Encoding the cut bytes again keeps the Base64 valid, so a shortened link gets past
  // base64ToBytes and is refused by a later check.
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

  // Each refusal names its check; the cipher's own (block length, padding) come from @noble/ciphers.
  it.each<[string, string, string | RegExp]>([
    ['not Base64', 'not a link!', 'Link is not Base64'],
    [
      'Base64 of another format',
      base64(Buffer.from('Hello, world!!!!Hello, world!!!!')),
      'Link is not in the salted format',
    ],
    [
      'a header one letter off',
      base64(Buffer.concat([Buffer.from('Salted_X'), raw.subarray(8)])),
      'Link is not in the salted format',
    ],
    ['a header without its whole salt', base64(raw.subarray(0, 15)), 'Link is not in the salted format'],
    ['a header and salt without any block', base64(raw.subarray(0, 16)), /empty ciphertext/],
    ['cut inside a block', base64(raw.subarray(0, 45)), /multiple of 16/],
    ['cut at a block boundary, so its padding is wrong', base64(raw.subarray(0, 48)), /bad decrypt/],
    ['made under another pass phrase', fixtures.otherPassPhrase, /bad decrypt/],
    ['decrypted to bytes that are not UTF-8', fixtures.notUtf8, 'Link text is not UTF-8'],
  ])('refuses a link that is %s, saying so', (_name, link, message) => {
    // The cut at 48 leaves two whole blocks, whose last byte decrypts to the character "4" (code
    // 52), more than the 16 a padding byte may hold. A wrong phrase can by chance yield valid
    // padding, so that case relies on a fixed fixture, which gives the same result at every run.
    expect(() => decodeLink(link, pass, host)).toThrow(message);
  });
});

describe('getLink', () => {
  it('uses the pass phrase and video host of the settings it is given', () => {
    expect(getLink(fixtures.core47, settings).low).toBe(
      `${settings.videoHostUrl}/external/476512398.sd.mp4?s=e5f6g7h8&profile_id=165`,
    );
  });
});

describe('decryptLink', () => {
  // The same salted format, made here with node:crypto for texts openssl would need quoting for.
  function opensslEncrypt(text: string, passPhrase: string): string {
    // A new salt at every run changes the key and IV, so the round trip does not depend on one
    // lucky value.
    const salt = randomBytes(8);
    const secret = Buffer.concat([Buffer.from(passPhrase, 'utf8'), salt]);
    // Each MD5 digest has 16 bytes: d1 and d2 together make the 32-byte key, and the third digest
    // is the IV. Each later digest hashes the one before it followed by the phrase and salt, and
    // decryptLink must chain them in the same order.
    const d1 = createHash('md5').update(secret).digest();
    const d2 = createHash('md5')
      .update(Buffer.concat([d1, secret]))
      .digest();
    const iv = createHash('md5')
      .update(Buffer.concat([d2, secret]))
      .digest();
    const cipher = createCipheriv('aes-256-cbc', Buffer.concat([d1, d2]), iv);
    // The order is fixed by the reader: marker in bytes 0 to 7, salt in 8 to 15, ciphertext from
    // 16 on. `final` adds the padding block, so it must come after `update`.
    return Buffer.concat([
      Buffer.from('Salted__'),
      salt,
      cipher.update(text, 'utf8'),
      cipher.final(),
    ]).toString('base64');
  }

  // An empty text still encrypts to one block of 16 padding bytes, unlike a link with no block at
  // all, which is refused. A text of exactly 16 bytes likewise gains a second block that is all
  // padding.
  it.each([
    ['empty', ''],
    ['one full block of padding', '0123456789abcdef'],
    ['accented and beyond the BMP', 'Été 🧘 à l’ombre'],
  ])('reads back a %s text', (_name, text) => {
    expect(decryptLink(opensslEncrypt(text, pass), pass)).toBe(text);
  });
});

describe('base64ToBytes', () => {
  // The lengths cover the three remainders by 3, hence no "=", one or two, both for tiny inputs
  // and around 32 bytes. Zero bytes give the empty text, which reads as an empty array.
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33])('matches Buffer on %i bytes', (length) => {
    const bytes = randomBytes(length);
    // The result is wrapped in a Buffer because toEqual would otherwise compare a Uint8Array with
    // a Buffer, which are different types.
    expect(Buffer.from(base64ToBytes(bytes.toString('base64')))).toEqual(bytes);
  });

  it.each([
    ['a length that is not a multiple of 4', 'abc'],
    ['padding inside the last group', 'ab=c'],
    ['three padding signs', 'a==='],
    ['padding before the last group', 'ab==abcd'],
    ['a padded group before the last one', 'abc=abc='],
    ['padding inside the last group, then at its end', 'a=b='],
    ['the URL-safe alphabet', 'ab-_'],
    ['a line break', 'ab\ncd=='],
    ['a letter outside ASCII', 'abcé'],
    ['the first code past ASCII', 'abc\u0080'],
  ])('refuses %s: %j', (_name, text) => {
    // An "=" counts as padding only in the last group and within the run that ends the text: in
    // "a===" two signs are accepted as padding, so the one at index 1 is refused. Code 128 is the
    // first past the 128-entry table, where a lookup would give undefined, and undefined < 0 is
    // false, so the range check has to come first.
    expect(() => base64ToBytes(text)).toThrow('Link is not Base64');
  });
});
