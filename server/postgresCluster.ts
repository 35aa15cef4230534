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

export function startCluster(settings: Record<string, string> = {}): Cluster {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql postgresql-contrib)');
  const dir = mkdtempSync(join(tmpdir(), 'tapisol-pg-'));
  const asRoot = process.getuid?.() === 0;
  const run = (tool: string, args: string[]) => {
    const command = asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]]
      : [join(bin, tool), args];
    execFileSync(command[0] as string, command[1] as string[], { stdio: 'pipe' });
  };
  if (asRoot) {
    const { uid, gid } = userIds('postgres');
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const options = Object.entries({
      listen_addresses: "''",
      unix_socket_directories: `'${dir}'`,
      max_connections: '300',
      ...settings,
    })
      .map(([name, value]) => `-c ${name}=${value}`)
      .join(' ');
    run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', options, '-w', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const detail = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    throw new Error(`PostgreSQL did not start: ${detail}`);
  }
  const urlOf = (database: string) =>
    `postgres://postgres@localhost/${database}?host=${encodeURIComponent(dir)}`;
  return {
    url: urlOf('postgres'),
    urlOf,
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

function userIds(name: string): { uid: number; gid: number } {
  const uid = Number(execFileSync('id', ['-u', name]).toString().trim());
  const gid = Number(execFileSync('id', ['-g', name]).toString().trim());
  return { uid, gid };
}
