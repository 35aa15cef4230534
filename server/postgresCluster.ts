// A throwaway PostgreSQL cluster for tests, benches and journeys: initdb in a
// temporary folder, listening only on a socket in that folder, stopped and
// removed at the end. PostgreSQL refuses to run as root: under root the
// cluster belongs to the `postgres` user.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Cluster {
  /** The superuser's address of the `postgres` database. */
  url: string;
  /** The temporary folder: the data, the log and the socket. */
  dir: string;
  /** The same address for another database of the cluster. */
  urlOf(database: string): string;
  stop(): void;
}

/** The folder of initdb and pg_ctl (Debian puts them under /usr/lib/postgresql/<version>/bin), or undefined. */
export function postgresBin(): string | undefined {
  const fromPath = process.env.PATH?.split(':').find((dir: string) => existsSync(join(dir, 'pg_ctl')));
  if (fromPath) return fromPath;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] && join(root, versions[0], 'bin');
}

/** For data thrown away after the run: nothing need reach the disk. */
export const throwawaySettings = { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' };

/** Runs one of PostgreSQL's tools, as the `postgres` user under root. */
function runTool(tool: string, args: string[]): void {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql postgresql-contrib)');
  const [command, commandArgs] =
    process.getuid?.() === 0
      ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]]
      : [join(bin, tool), args];
  execFileSync(command, commandArgs, { stdio: 'pipe' });
}

export function startCluster(settings: Record<string, string> = {}): Cluster {
  if (!postgresBin())
    throw new Error('PostgreSQL is not installed (apt-get install postgresql postgresql-contrib)');
  const dir = mkdtempSync(join(tmpdir(), 'tapisol-pg-'));
  if (process.getuid?.() === 0) {
    const { uid, gid } = userIds('postgres');
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  try {
    runTool('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    const options = Object.entries({
      listen_addresses: "''",
      unix_socket_directories: `'${dir}'`,
      max_connections: '300',
      ...settings,
    })
      .map(([name, value]) => `-c ${name}=${value}`)
      .join(' ');
    runTool('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', options, '-w', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const detail = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    throw new Error(`PostgreSQL did not start: ${detail}`);
  }
  const urlOf = (database: string) =>
    `postgres://postgres@localhost/${database}?host=${encodeURIComponent(dir)}`;
  return { url: urlOf('postgres'), dir, urlOf, stop: () => stopCluster(dir) };
}

/** Stops the cluster started in `dir` and removes the folder. */
export function stopCluster(dir: string): void {
  try {
    runTool('pg_ctl', ['-D', join(dir, 'data'), '-m', 'fast', '-w', 'stop']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The folder of a cluster from its address (its socket's folder). */
export function clusterDirOf(url: string): string {
  const dir = new URL(url).searchParams.get('host');
  if (!dir) throw new Error(`not the address of a cluster on a socket: ${url}`);
  return dir;
}

function userIds(name: string): { uid: number; gid: number } {
  const uid = Number(execFileSync('id', ['-u', name]).toString().trim());
  const gid = Number(execFileSync('id', ['-g', name]).toString().trim());
  return { uid, gid };
}
