// Opens the stores' database: PostgreSQL for a postgres:// address, else the SQLite file.
import { isPostgresUrl, type Database, type DatabaseLocation } from './database';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

/** Opens the database of `location` and brings its schema up to date. */
export async function openStoreDatabase(location: DatabaseLocation): Promise<Database> {
  if (location.url !== undefined && location.url !== '') {
    if (!isPostgresUrl(location.url))
      throw new Error('TAPISOL_DATABASE_URL takes a postgres:// address (unset: the SQLite file)');
    return openPostgres(location.url);
  }
  return openSqlite(location.path);
}
