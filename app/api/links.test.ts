// The fixtures were made with the openssl command line, from the repository root:
//
//   export PASS="$(grep '^EXPO_PUBLIC_TAPISOL_CRYPTO_PWD=' config/dev.env | cut -d= -f2-)"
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
    expect(decodeLink(link, pass, host)).toEqual(expected);
  });

  it('fails on a link made under another pass phrase, which that phrase decodes', () => {
    expect(() => decodeLink(fixtures.otherPassPhrase, pass, host)).toThrow();
    expect(decodeLink(fixtures.otherPassPhrase, 'another-pass-phrase', host).stream).toBe(
      `${host}/external/476512398.m3u8?s=i9j0k1l2`,
    );
  });

  it('fails when the decrypted bytes are not UTF-8', () => {
    expect(() => decodeLink(fixtures.notUtf8, pass, host)).toThrow('Link text is not UTF-8');
  });

  it.each([
    ['not Base64', 'not a link!'],
    ['Base64 of another format', Buffer.from('Hello, world!!!!Hello, world!!!!').toString('base64')],
    ['too short', Buffer.from('Salted__').toString('base64')],
    ['cut inside a block', fixtures.core47.slice(0, 64)],
  ])('fails on a link that is %s', (_name, link) => {
    expect(() => decodeLink(link, pass, host)).toThrow();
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
    const salt = randomBytes(8);
    const secret = Buffer.concat([Buffer.from(passPhrase, 'utf8'), salt]);
    const d1 = createHash('md5').update(secret).digest();
    const d2 = createHash('md5')
      .update(Buffer.concat([d1, secret]))
      .digest();
    const iv = createHash('md5')
      .update(Buffer.concat([d2, secret]))
      .digest();
    const cipher = createCipheriv('aes-256-cbc', Buffer.concat([d1, d2]), iv);
    return Buffer.concat([
      Buffer.from('Salted__'),
      salt,
      cipher.update(text, 'utf8'),
      cipher.final(),
    ]).toString('base64');
  }

  it.each([
    ['empty', ''],
    ['one full block of padding', '0123456789abcdef'],
    ['accented and beyond the BMP', 'Été 🧘 à l’ombre'],
  ])('reads back a %s text', (_name, text) => {
    expect(decryptLink(opensslEncrypt(text, pass), pass)).toBe(text);
  });
});

describe('base64ToBytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33])('matches Buffer on %i bytes', (length) => {
    const bytes = randomBytes(length);
    expect(Buffer.from(base64ToBytes(bytes.toString('base64')))).toEqual(bytes);
  });

  it.each([['abc'], ['ab=c'], ['a==='], ['ab-_'], ['ab\ncd==']])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
