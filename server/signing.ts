// The request envelope's signature, computed on our side from what was received.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { Params } from './params';

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The text that is hashed: the secret, then each parameter name in UTF-16
 * code-unit order followed by its value (a list's elements sorted as texts and
 * run together), then the endpoint name. `apisign` itself is left out.
 */
export function canonicalText(secret: string, params: Params, endpoint: string): string {
  let text = secret;
  const names = Object.keys(params)
    .filter((name) => name !== 'apisign')
    .sort(byCodeUnits);
  for (const name of names) {
    const value = params[name]!;
    text += name;
    text += Array.isArray(value) ? [...value].sort(byCodeUnits).join('') : value;
  }
  return text + endpoint;
}

export function computeSignature(secret: string, params: Params, endpoint: string): string {
  return createHash('sha256')
    .update(canonicalText(secret, params, endpoint), 'utf8')
    .digest('hex');
}

const HEX_64 = /^[0-9a-f]{64}$/;

/** Constant-time comparison of a received signature with the one we compute. */
export function signatureMatches(
  secret: string,
  params: Params,
  endpoint: string,
  received: string,
): boolean {
  if (!HEX_64.test(received)) return false;
  const expected = Buffer.from(computeSignature(secret, params, endpoint), 'hex');
  return timingSafeEqual(expected, Buffer.from(received, 'hex'));
}

/** Equality of two secrets without an early exit on the first differing byte. */
export function secretsEqual(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right) && a.length === b.length;
}
