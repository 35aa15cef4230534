// Reading request parameters: query strings with `name[]` lists, and form
// bodies whose `lg`, `pw` and `message` were percent-encoded once more by the app.

export type ParamValue = string | string[];
export type Params = Record<string, ParamValue>;

export class BadParams extends Error {}

export const limits = {
  maxParams: 64,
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

function entries(encoded: string): [string, string][] {
  // URLSearchParams turns malformed escapes into U+FFFD rather than failing;
  // a lone "%" that is not an escape is refused here instead.
  if (/%(?![0-9A-Fa-f]{2})/.test(encoded)) throw new BadParams('malformed encoding');
  return [...new URLSearchParams(encoded)];
}

/** `a=1&tags[]=b&tags[]=a`: lists keep the order in which they arrive. */
export function parseQuery(search: string): Params {
  const params: Params = Object.create(null) as Params;
  const pairs = entries(search);
  if (pairs.length > limits.maxParams * 4) throw new BadParams('too many parameters');
  for (const [rawName, value] of pairs) {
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
  for (const [name, value] of entries(body)) {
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
