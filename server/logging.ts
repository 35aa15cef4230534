// The server's log: pino through Fastify, one JSON line per event. Requests are
// logged by their path only, since query strings carry tokens and bodies passwords.
import type { FastifyServerOptions } from 'fastify';

// As the server's own `Environment` (app.ts imports this module, so it is not imported back).
type Environment = 'development' | 'production';

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LEVELS)[number];

/** `false`: nothing; `true`: requests and errors; or a level and where the lines go. */
export type LogOption = boolean | { level?: LogLevel; stream?: { write(line: string): void } };

/**
 * TAPISOL_LOG: a level (`info` logs two lines per request, `error` only what failed); `1` reads as
 * info, `0` as error. Unset: info outside development, errors only in development. Errors are always logged.
 */
export function logLevelSetting(value: string | undefined, environment: Environment): LogLevel {
  const text = value?.trim() ?? '';
  if (text === '') return environment === 'development' ? 'error' : 'info';
  if (text === '1') return 'info';
  if (text === '0') return 'error';
  const level = LEVELS.find((name) => name === text);
  if (level === undefined) throw new Error(`Bad TAPISOL_LOG: ${text} (one of ${LEVELS.join(', ')}, or 1, 0)`);
  // Quieter than errors would hide them.
  return level === 'fatal' ? 'error' : level;
}

export function loggerOptions(option: LogOption): FastifyServerOptions['logger'] {
  if (option === false) return false;
  const { level = 'info', stream } = option === true ? {} : option;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: request.url.split('?')[0],
        client: request.ip,
      }),
    },
  };
}
