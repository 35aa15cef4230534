// The server of the browser journeys: the web build and the reference server
// with a fresh database, on the given loopback port; with TAPISOL_DATABASE_URL,
// on that PostgreSQL database (give a new one: the journeys expect the demo catalogue untouched).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../config/env';
import { repoRoot, startServer } from '../server/app';
import { buildWeb } from '../scripts/build-web';

async function main() {
  const port = Number(process.argv[2] ?? 8080);
  await buildWeb();
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-e2e-'));
  const server = await startServer({
    port,
    host: '127.0.0.1',
    dbPath: join(folder, 'tapisol.db'),
    databaseUrl: process.env.TAPISOL_DATABASE_URL || undefined,
    webRoot: join(repoRoot, 'dist'),
    settingsEnv: devEnv(),
    // The journeys sign in again and again from this one address.
    throttles: false,
  });
  console.log(`journeys server on ${server.url}`);
  const stop = () => {
    server.close().finally(() => {
      rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
