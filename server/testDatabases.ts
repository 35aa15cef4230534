// Which store the server's tests run against: SQLite, or PostgreSQL when
// TAPISOL_TEST_STORE=postgres (the Jest project "server on PostgreSQL", whose
// cluster's address is TAPISOL_TEST_POSTGRES_URL). Each test server on
// PostgreSQL gets a new database of its own, dropped when it closes.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import type { Database } from './database';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

export type TestStore = 'sqlite' | 'postgres';

export function testStore(): TestStore {
  return process.env.TAPISOL_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';
}

function clusterUrl(): string {
  const url = process.env.TAPISOL_TEST_POSTGRES_URL;
  if (!url)
    throw new Error('TAPISOL_TEST_POSTGRES_URL is not set: the PostgreSQL tests start their cluster first');
  return url;
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onCluster<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: clusterUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty PostgreSQL database on the test cluster. */
export async function newPostgresDatabase(): Promise<TestDatabase> {
  const name = `tapisol_${randomBytes(6).toString('hex')}`;
  await onCluster((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(clusterUrl());
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      onCluster((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(
        () => undefined,
      ),
  };
}

/** A database of its own for a test server on PostgreSQL; undefined on SQLite (the server makes its file). */
export async function testDatabase(): Promise<TestDatabase | undefined> {
  return testStore() === 'postgres' ? newPostgresDatabase() : undefined;
}

/** An empty database of the store under test, with its schema, for tests of one store without a server. */
export async function openTestDatabase(): Promise<{ db: Database; close(): Promise<void> }> {
  if (testStore() === 'postgres') {
    const database = await newPostgresDatabase();
    const db = await openPostgres(database.url);
    return {
      db,
      close: async () => {
        await db.close();
        await database.drop();
      },
    };
  }
  const dir = mkdtempSync(join(tmpdir(), 'tapisol-store-'));
  const db = openSqlite(join(dir, 'store.db'));
  return {
    db,
    close: async () => {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
