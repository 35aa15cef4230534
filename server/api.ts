// /api/<endpoint>: reads the parameters, checks the envelope (API key,
// signature, session where a user is needed), then runs the endpoint.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SessionUser, SignedReader } from './accounts';
import { requestViewer } from './catalogue';
import { endpoints } from './endpoints';
import { HashPoolFull } from './hashPool';
import { JsonText } from './jsonText';
import { BadParams, parseForm, parseQuery, type Params } from './params';
import { secretsEqual, signatureMatches } from './signing';
import type { Stores } from './stores';
import type { Throttle } from './throttle';

export interface ApiOptions {
  apiKey: string;
  apiSecret: string;
  stores: Stores;
  /** Scheme, host and port of this server as clients reach it. */
  origin: (request: FastifyRequest) => string;
  /** Endpoints asked too often by one client address are refused for a while (429). */
  throttles: ReadonlyMap<string, Throttle>;
}

export const FORM_BODY_LIMIT = 64 * 1024;

function refuse(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ error, message });
}

function single(params: Params, name: string): string | undefined {
  const value = params[name];
  return typeof value === 'string' ? value : undefined;
}

export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  // Only forms: a text or JSON body is refused (415) rather than read as a form.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );

  app.route<{ Params: { endpoint: string } }>({
    method: ['GET', 'POST'],
    url: '/api/:endpoint',
    handler: async (request, reply) => {
      // Answers are per user and may carry a session token: never kept by a cache.
      reply.header('cache-control', 'no-store');
      const name = request.params.endpoint;
      const endpoint = endpoints.get(name);
      if (!endpoint) return refuse(reply, 404, 'unknown_endpoint', 'Unknown endpoint');
      // HEAD asks what GET would answer, without the body.
      const method = request.method === 'HEAD' ? 'GET' : request.method;
      if (method !== endpoint.method) {
        reply.header('allow', endpoint.method);
        return refuse(reply, 405, 'method_not_allowed', `Use ${endpoint.method}`);
      }

      let params: Params;
      try {
        if (method === 'GET') {
          const query = request.url.indexOf('?');
          params = parseQuery(query < 0 ? '' : request.url.slice(query + 1));
        } else {
          if (request.body !== undefined && typeof request.body !== 'string') {
            return refuse(reply, 415, 'unsupported_media_type', 'Send a form body');
          }
          params = parseForm(request.body ?? '');
        }
      } catch (error) {
        if (error instanceof BadParams) return refuse(reply, 400, 'bad_request', error.message);
        throw error;
      }

      const apikey = single(params, 'apikey');
      if (apikey === undefined || !secretsEqual(apikey, options.apiKey)) {
        return refuse(reply, 403, 'unknown_api_key', 'Unknown API key');
      }
      const apisign = single(params, 'apisign');
      if (apisign === undefined || !signatureMatches(options.apiSecret, params, name, apisign)) {
        return refuse(reply, 401, 'bad_signature', 'Bad signature');
      }

      const throttle = options.throttles.get(name);
      const taken = throttle?.take(request.ip);
      if (taken && !taken.ok) {
        reply.header('retry-after', String(taken.retryAfterS));
        return refuse(reply, 429, 'too_many_requests', 'Too many requests');
      }

      const token = single(params, 'token');
      const username = single(params, 'username');
      let user: SessionUser | undefined;
      let read: SignedReader | undefined;
      if (token !== undefined && username !== undefined) {
        // A read (GET) shows the reader's marks: they come with the session. A change reads
        // only the session, since what it changes may be those marks.
        if (method === 'GET') ({ user } = read = await options.stores.accounts.signedReader(token, username));
        else user = await options.stores.accounts.sessionUser(token, username);
      }
      if (endpoint.user === 'required' && !user) {
        return refuse(reply, 401, 'invalid_session', 'Unknown or expired session');
      }

      try {
        const answer = await endpoint.handle({
          params,
          user,
          token: user ? token : undefined,
          viewer: requestViewer(user, options.origin(request), read),
          client: request.ip,
          stores: options.stores,
        });
        if (answer instanceof JsonText)
          return reply.type('application/json; charset=utf-8').send(answer.text);
        return answer;
      } catch (error) {
        if (error instanceof BadParams) return refuse(reply, 400, 'bad_request', error.message);
        if (error instanceof HashPoolFull) {
          reply.header('retry-after', String(error.retryAfterS));
          return refuse(reply, 503, 'busy', 'Busy, try again shortly');
        }
        throw error;
      }
    },
  });
}
