// Runs the reference server: PORT (default 8080), HOST (default 127.0.0.1),
// TAPISOL_DATABASE_URL (postgres://…) or TAPISOL_DB (default data/tapisol.db), TAPISOL_ENV, TAPISOL_LOG, TAPISOL_TRUST_PROXY;
// serves dist/ at "/" when it was built.
import { join } from 'node:path';

import { devEnv } from '../config/env';
import { defaultDbPath, isLoopback, repoRoot, startServer } from './app';
import { banner, environmentSetting } from './banner';
import { demoAccount } from './demo';
import { logLevelSetting } from './logging';
import { trustProxySetting } from './proxy';

async function main(): Promise<void> {
  const env = devEnv();
  // Text that is no number becomes NaN, which the integer check refuses. 0 is accepted and leaves
  // the choice of port to the system.
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad PORT: ${process.env.PORT}`);
  // With || an empty variable counts as unset, here and for the database, proxy-origin and path
  // settings below.
  const host = process.env.HOST || '127.0.0.1';
  // TAPISOL_ENV decides when it is set. Otherwise a host that others can reach gives production,
  // where startServer refuses the built-in demo password.
  const environment =
    environmentSetting(process.env.TAPISOL_ENV) ?? (isLoopback(host) ? 'development' : 'production');
  const server = await startServer({
    port,
    host,
    environment,
    dbPath: process.env.TAPISOL_DB || defaultDbPath,
    databaseUrl: process.env.TAPISOL_DATABASE_URL || undefined,
    webRoot: join(repoRoot, 'dist'),
    settingsEnv: env,
    logger: { level: logLevelSetting(process.env.TAPISOL_LOG, environment) },
    trustProxy: trustProxySetting(process.env.TAPISOL_TRUST_PROXY),
    publicOrigin: process.env.TAPISOL_PUBLIC_ORIGIN || undefined,
  });
  for (const line of banner(server.url, demoAccount(env).email, environment)) console.log(line);
  let stopping = false;
  const stop = () => {
    // A second signal stops at once.
    if (stopping) process.exit(1);
    stopping = true;
    // The process exits once close() has settled, with 0 if it succeeded and 1 if it failed, so
    // that whatever started it can tell the two apart.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        server.app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad setting or a failed start ends here: the message without its stack, then exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
