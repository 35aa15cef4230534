// Request signing: every request carries the API key, the stored user's
// credentials and a SHA-256 signature over a canonical text of its parameters.
// Pure and synchronous, so the server and the benches can use it as it is.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { isEmpty } from './text';

/** One parameter value as the signing step reads it (after the JSON copy). */
export type ParamScalar = string | number | boolean | null;
export type ParamValue = ParamScalar | ParamScalar[];

/** What callers pass: a value of `undefined` means "not sent". */
export type RequestParams = { [name: string]: ParamValue | readonly ParamScalar[] | undefined };

/** The parameters as they go on the wire, in their sending order. */
export type SignedParams = { [name: string]: ParamValue };

/** The credentials a stored user carries (the `user` sub-record of the stored user). */
export interface StoredCredentials {
  user?: { token?: string; username?: string };
}

export interface SigningKeys {
  apiKey: string;
  apiSecret: string;
}

/**
 * The request's own copy of the caller's parameters, made through JSON:
 * undefined values and functions drop out, dates become their ISO text,
 * NaN and the infinities become null, and the caller's record is never touched.
 */
export function copyParams(params: RequestParams): SignedParams {
  const copy: unknown = JSON.parse(JSON.stringify(params));
  if (typeof copy !== 'object' || copy === null || Array.isArray(copy)) {
    throw new TypeError('Request parameters must be a record');
  }
  return copy as SignedParams;
}

/** Text form of a value: texts unchanged, shortest round-trip numbers, "true"/"false", "null". */
export function textForm(value: unknown): string {
  if (value === null) return 'null';
  return String(value);
}

function byTextForm(a: unknown, b: unknown): number {
  const x = textForm(a);
  const y = textForm(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The canonical text that is hashed: the secret, then each name in UTF-16 order
 * followed by its value (a list's elements sorted by text form, concatenated),
 * then the endpoint name. Lists are sorted in place, so the request sends them
 * in the signed order.
 */
export function signatureText(apiSecret: string, params: SignedParams, endpoint: string): string {
  let text = apiSecret;
  for (const name of Object.keys(params).sort()) {
    const value = params[name];
    if (Array.isArray(value)) {
      value.sort(byTextForm);
      text += name;
      for (const element of value) text += textForm(element);
    } else {
      text += name + textForm(value);
    }
  }
  return text + endpoint;
}

/** SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hex digits. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/**
 * Signs copied parameters in place and returns them: drops a caller's `apisign`,
 * sets `apikey`, the stored user's `token` and `username` (over any the caller
 * gave), then `apisign` last. Names keep the order in which they were first set.
 */
export function signParams(
  endpoint: string,
  params: SignedParams,
  keys: SigningKeys,
  storedUser: StoredCredentials | null | undefined,
): SignedParams {
  delete params.apisign;
  params.apikey = keys.apiKey;
  if (!isEmpty(storedUser)) {
    const user = storedUser?.user;
    if (user?.token !== undefined) params.token = user.token;
    if (user?.username !== undefined) params.username = user.username;
  }
  params.apisign = sha256Hex(signatureText(keys.apiSecret, params, endpoint));
  return params;
}
