/*
 * Checks the link text and its encryption against readers that do not share the code of links.ts.
 * takeApart finds the pieces again by position, and the openssl command decrypts what encryptLink
 * wrote, so a slip made alike in encryptLink and decryptLink would still show. The tests need
 * openssl installed and fail with a plain message where it is not.
 */
import { execFileSync } from 'node:child_process';

import { decryptLink, encryptLink, linkText, type LinkParts } from './links';

const parts: LinkParts = {
  hostId: '987654321',
  highProfileId: '175',
  lowProfileId: '164',
  signatures: { high: 'a1b2c3d4', low: 'e5f60718', stream: '293a4b5c' },
};

/** Takes a link text apart as the app does: by the first Y and C, positions from the core's end. */
function takeApart(text: string) {
  // The first Y and the first C are the delimiters because checkLinkParts refuses either letter in
  // the high profile id and a C in the core.
  const y = text.indexOf('Y');
  const c = text.indexOf('C');
  const core = text.slice(y + 1, c);
  const n = Number(core.slice(-2));
  // 4 skipped, n of the id and 7 skipped make 11 + n; the last 3 are one skipped and the two
  // digits. With n = 9 and a core of 47, this takes 20 to 44: 24 characters.
  const block = core.slice(11 + n, -3);
  const s = block.length;
  return {
    high: text.slice(0, y),
    low: text.slice(c + 1),
    id: [...core.slice(4, 4 + n)].reverse().join(''),
    sigHigh: block.slice(0, Math.floor(s / 3)),
    sigLow: block.slice(Math.floor(s / 3), Math.floor((2 * s) / 3)),
    sigStream: block.slice(Math.floor((2 * s) / 3)),
    coreLength: core.length,
  };
}

function opensslDecrypt(link: string, pass: string): string {
  try {
    // No shell is involved, so the & and ! of the pass phrase reach openssl unchanged. -a with -A
    // reads base64 written as one line.
    return execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`],
      {
        input: link,
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    ).toString('utf8');
  } catch (error) {
    // ENOENT here means the command itself was not found; a failed decryption is passed on as it
    // is.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT')
      throw new Error('the openssl command is needed for this test');
    throw error;
  }
}

describe('link text', () => {
  it('lays out the pieces where the app reads them', () => {
    const text = linkText(parts);
    expect(takeApart(text)).toEqual({
      high: '175',
      low: '164',
      id: '987654321',
      sigHigh: 'a1b2c3d4',
      sigLow: 'e5f60718',
      sigStream: '293a4b5c',
      coreLength: 4 + 9 + 7 + 24 + 1 + 2,
    });
    expect(text.slice(text.indexOf('Y') + 1, text.indexOf('C')).slice(-2)).toBe('09');
  });

  // 31 characters in all: the cuts fall at floor(31 / 3) = 10 and floor(62 / 3) = 20, which leaves
  // 11 for the last.
  it('keeps signatures of unequal thirds apart (10, 10, 11)', () => {
    const uneven = { ...parts, signatures: { high: '0123456789', low: 'abcdef0123', stream: '456789abcde' } };
    expect(takeApart(linkText(uneven))).toMatchObject({
      sigHigh: '0123456789',
      sigLow: 'abcdef0123',
      sigStream: '456789abcde',
    });
  });

  it.each([
    [
      'signatures that do not split at the thirds',
      { ...parts, signatures: { high: 'a', low: 'bbbb', stream: 'c' } },
    ],
    ['a C in a signature', { ...parts, signatures: { high: 'aC', low: 'bb', stream: 'cc' } }],
    ['a Y in the high profile id', { ...parts, highProfileId: '1Y' }],
  ])('refuses %s', (_case, bad) => {
    expect(() => linkText(bad)).toThrow();
  });
});

describe('encrypted link', () => {
  const pass = 'dev-P4ss:links&2026!';

  it('decrypts with the openssl command line to the link text', () => {
    const text = linkText(parts);
    const link = encryptLink(text, pass);
    expect(link).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(link, 'base64').subarray(0, 8).toString('ascii')).toBe('Salted__');
    expect(opensslDecrypt(link, pass)).toBe(text);
  });

  it('uses a fresh salt each time', () => {
    const text = linkText(parts);
    const [a, b] = [encryptLink(text, pass), encryptLink(text, pass)];
    expect(a).not.toBe(b);
    expect(decryptLink(a, pass)).toBe(decryptLink(b, pass));
  });
});
