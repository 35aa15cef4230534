// Password hashing with scrypt and a random salt per user. The key derivation
// is handed in, so that sign-ins hash in their own bounded pool.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export const SCRYPT = { keyLength: 64, cost: { N: 16384, r: 8, p: 1 } } as const;

/** Derives the stored key of a password (already NFC-normalised) and a salt. */
export type Derive = (password: string, salt: Buffer) => Promise<Buffer>;

/** scrypt on libuv's thread pool: for seeding and the operator, not for requests. */
export const scryptDerive: Derive = (password, salt) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keyLength, SCRYPT.cost, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string, derive: Derive = scryptDerive): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password.normalize('NFC'), salt);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(
  password: string,
  stored: PasswordHash,
  derive: Derive = scryptDerive,
): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password.normalize('NFC'), Buffer.from(stored.salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** 8+ characters with a lower-case letter, an upper-case letter, a digit and a special character. */
export function isStrongPassword(password: string): boolean {
  return (
    [...password].length >= 8 &&
    /\p{Ll}/u.test(password) &&
    /\p{Lu}/u.test(password) &&
    /\p{Nd}/u.test(password) &&
    /[^\p{L}\p{Nd}\s]/u.test(password)
  );
}
