// Reading request parameters: query strings with `name[]` lists, and form
// bodies whose `lg`, `pw` and `message` were percent-encoded once more by the app.
import { parse as parseQuerystring } from 'node:querystring';

export type ParamValue = string | string[];
export type Params = Record<string, ParamValue>;

export class BadParams extends Error {}

export const limits = {
  /** Names of a request; a query may carry up to four times as many pairs, for its lists. */
  maxParams: 64,
  /** Encoded length of a whole query or body. */
  maxEncodedLength: 64 * 1024,
  maxNameLength: 64,
  maxValueLength: 8000,
  maxListLength: 100,
};

const NAME = /^[A-Za-z0-9_.-]+$/;

/** Names whose value travels percent-encoded inside the form body. */
const DOUBLE_ENCODED = new Set(['lg', 'pw', 'message']);

function checkName(name: string): void {
  if (name.length === 0 || name.length > limits.maxNameLength || !NAME.test(name)) {
    throw new BadParams('bad parameter name');
  }
}

function checkValue(value: string): void {
  if (value.length > limits.maxValueLength) throw new BadParams('parameter too long');
}

/**
 * Counts the pairs of `a=1&b=2` before anything is decoded, so that a request of thousands
 * is refused for the price of a scan. Empty pairs count: the app never sends them.
 */
function checkSize(encoded: string, maxPairs: number): void {
  if (encoded.length > limits.maxEncodedLength) throw new BadParams('too large');
  let pairs = 1;
  for (let at = encoded.indexOf('&'); at >= 0; at = encoded.indexOf('&', at + 1)) {
    if (++pairs > maxPairs) throw new BadParams('too many parameters');
  }
}

function entries(encoded: string, maxPairs: number): [string, string][] {
  checkSize(encoded, maxPairs);
  // URLSearchParams turns malformed escapes into U+FFFD rather than failing;
  // a lone "%" that is not an escape is refused here instead.
  if (/%(?![0-9A-Fa-f]{2})/.test(encoded)) throw new BadParams('malformed encoding');
  return [...new URLSearchParams(encoded)];
}

const maxQueryPairs = limits.maxParams * 4;

/** For the framework's own reading of every query: no more pairs than ours, whatever the route. */
export function boundedQuerystring(search: string): Record<string, string | string[] | undefined> {
  return search === '' ? {} : parseQuerystring(search, '&', '=', { maxKeys: maxQueryPairs });
}

/** `a=1&tags[]=b&tags[]=a`: lists keep the order in which they arrive. */
export function parseQuery(search: string): Params {
  const params: Params = Object.create(null) as Params;
  for (const [rawName, value] of entries(search, maxQueryPairs)) {
    checkValue(value);
    if (rawName.endsWith('[]')) {
      const name = rawName.slice(0, -2);
      checkName(name);
      const list = params[name];
      if (list === undefined) params[name] = [value];
      else if (Array.isArray(list) && list.length < limits.maxListLength) list.push(value);
      else throw new BadParams('bad list parameter');
    } else {
      checkName(rawName);
      if (Object.hasOwn(params, rawName)) throw new BadParams('repeated parameter');
      params[rawName] = value;
    }
  }
  if (Object.keys(params).length > limits.maxParams) throw new BadParams('too many parameters');
  return params;
}

/** A form body: every value a text; `lg`, `pw` and `message` decoded a second time. */
export function parseForm(body: string): Params {
  const params: Params = Object.create(null) as Params;
  for (const [name, value] of entries(body, limits.maxParams)) {
    checkName(name);
    checkValue(value);
    if (Object.hasOwn(params, name)) throw new BadParams('repeated parameter');
    if (DOUBLE_ENCODED.has(name)) {
      try {
        params[name] = decodeURIComponent(value);
      } catch {
        throw new BadParams('malformed encoding');
      }
    } else {
      params[name] = value;
    }
  }
  if (Object.keys(params).length > limits.maxParams) throw new BadParams('too many parameters');
  return params;
}
