// The catalogue server's client: signed GET and form POST requests to
// `apiUrl` + endpoint, JSON answers. No state between requests: the stored user
// is read anew for each one. No time-out, no retry, no cache.
import type { Settings } from './settings';
import {
  copyParams,
  type RequestParams,
  type SignedParams,
  signParams,
  type StoredCredentials,
  textForm,
} from './signing';

export interface ApiAnswer<T = unknown> {
  data: T;
  status: number;
}

export interface RequestOptions {
  /** Handed to fetch unchanged. */
  signal?: AbortSignal;
}

export interface ApiClient {
  get<T = unknown>(endpoint: string, params?: RequestParams, options?: RequestOptions): Promise<ApiAnswer<T>>;
  post<T = unknown>(endpoint: string, params: RequestParams, options?: RequestOptions): Promise<ApiAnswer<T>>;
}

export type Http = (url: string, init: RequestInit) => Promise<Response>;

/**
 * How a request went, for those who watch the server and the session: an answer
 * with its status, or none (`unreached`); `session` is the token it was signed
 * with, if any. A request called off by its caller is not reported.
 */
export interface RequestReport {
  endpoint: string;
  session: string | undefined;
  status: number | 'unreached';
}

export interface ApiClientDeps {
  settings: Pick<Settings, 'apiUrl' | 'apiKey' | 'apiSecret'>;
  /** Where the signed-in user is read from before each request (the app's storage). */
  storage: { get<T>(key: 'user'): Promise<T | undefined> };
  http?: Http;
  observe?: (report: RequestReport) => void;
}

/** An answer with a status outside 200–299. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpError';
  }
}

/** An answer whose body is not JSON. */
export class BadAnswerError extends Error {
  constructor(readonly status: number) {
    super(`Answer with status ${status} is not JSON`);
    this.name = 'BadAnswerError';
  }
}

// These three travel percent-encoded inside the form body (so twice on the wire).
const PRE_ENCODED = new Set(['lg', 'pw', 'message']);

/** GET query: lists as `name[]=value` per element, in the signed order. */
export function queryString(params: SignedParams): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    const key = encodeURIComponent(name);
    if (Array.isArray(value)) {
      for (const element of value) parts.push(`${key}%5B%5D=${encodeURIComponent(textForm(element))}`);
    } else {
      parts.push(`${key}=${encodeURIComponent(textForm(value))}`);
    }
  }
  return parts.join('&');
}

/** POST body: `lg`, `pw` and `message` percent-encoded first, then the whole form encoded. */
export function formBody(params: SignedParams): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    const text = Array.isArray(value) ? value.map(textForm).join(',') : textForm(value);
    form.append(name, PRE_ENCODED.has(name) ? encodeURIComponent(text) : text);
  }
  return form.toString();
}

async function readAnswer<T>(response: Response): Promise<ApiAnswer<T>> {
  const text = await response.text();
  let data: unknown = null;
  if (text.trim() !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      if (response.status >= 200 && response.status < 300) throw new BadAnswerError(response.status);
      data = text;
    }
  }
  if (response.status < 200 || response.status > 299) throw new HttpError(response.status, data);
  return { data: data as T, status: response.status };
}

export function createApiClient({ settings, storage, http, observe }: ApiClientDeps): ApiClient {
  const fetchWith: Http = http ?? ((url, init) => globalThis.fetch(url, init));

  async function sign(endpoint: string, params: SignedParams): Promise<SignedParams> {
    const storedUser = await storage.get<StoredCredentials>('user');
    return signParams(endpoint, params, settings, storedUser);
  }

  async function send<T>(endpoint: string, signed: SignedParams, url: string, init: RequestInit) {
    const session = typeof signed.token === 'string' && signed.token !== '' ? signed.token : undefined;
    let response: Response;
    try {
      response = await fetchWith(url, init);
    } catch (error) {
      if (!init.signal?.aborted) observe?.({ endpoint, session, status: 'unreached' });
      throw error;
    }
    observe?.({ endpoint, session, status: response.status });
    return readAnswer<T>(response);
  }

  return {
    async get<T>(endpoint: string, params?: RequestParams, options?: RequestOptions) {
      const signed = await sign(endpoint, params === undefined ? {} : copyParams(params));
      return send<T>(endpoint, signed, `${settings.apiUrl}${endpoint}?${queryString(signed)}`, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: options?.signal,
      });
    },
    async post<T>(endpoint: string, params: RequestParams, options?: RequestOptions) {
      if (params === undefined || params === null)
        throw new TypeError(`post ${endpoint}: parameters are required`);
      const signed = await sign(endpoint, copyParams(params));
      return send<T>(endpoint, signed, `${settings.apiUrl}${endpoint}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formBody(signed),
        signal: options?.signal,
      });
    },
  };
}
