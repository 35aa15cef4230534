// Search throughput of the reference server (`npm run server` in a process of its
// own) on generated catalogues of 1,000, 10,000 and 100,000 videos: autocannon, 50
// connections, 10 s, over 250 distinct searches drawn from the catalogue's words and
// filters, against the trivial videoavailability (the same envelope, one row read)
// of the same server, warmed alike and measured in turn, round after round. The server keeps no pages of results, so every search reads
// its page from the database. Then the same searches on PostgreSQL at 10,000 videos,
// and a mixed load at 200 connections (the home feed, search, a video page and the
// favourites of signed-in readers) on SQLite in one process, on PostgreSQL in one
// and in four processes, side by side. PostgreSQL runs in a cluster of its own
// in a temporary folder, on a socket. Prints each figure, the server's RSS, and the goals last.
//   npm run bench:server [-- --sizes 1000,10000 --duration 10 --parts search,postgres,mixed --rounds 7]
// (--rounds: how many rounds of search beside its baseline, and of the mixed load on each
// configuration in turn; medians printed).
// BENCH_SERVER_ARGS passes node options to the server (--cpu-prof --cpu-prof-dir=...).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../config/env';
import type { Database } from '../server/database';
import { demoAccount } from '../server/demo';
import type { DemoCatalogue } from '../server/demo/types';
import { openPostgres } from '../server/postgres';
import { startCluster, type Cluster } from '../server/postgresCluster';
import { seedCatalogue } from '../server/seed';
import { computeSignature } from '../server/signing';
import { openSqlite } from '../server/sqlite';
import { benchPort } from './port';
import { largeCatalogue, searchMix, type SearchParams } from './searchCatalogue';

const CONNECTIONS = 50;
const MIXED_CONNECTIONS = 200;
const MIXED_VIDEOS = 10_000;
const MIXED_GOAL = 2.5;
const SEARCHES = 250;
const GOALS = { 10_000: { ratio: 0.5 }, 100_000: { ratio: 0.3, p99Ms: 100, rssMb: 250 } } as const;

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests: { method: 'GET'; path: string }[];
  workers?: number;
}) => Promise<AutocannonResult>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1]! : fallback;
}

const env = devEnv();
function signed(endpoint: string, params: SearchParams): string {
  const all: SearchParams = { ...params, apikey: env.EXPO_PUBLIC_TAPISOL_API_KEY! };
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(all)) {
    if (Array.isArray(value)) for (const item of value) query.append(`${name}[]`, item);
    else query.append(name, value);
  }
  query.append('apisign', computeSignature(env.EXPO_PUBLIC_TAPISOL_API_SECRET!, all, endpoint));
  return `/api/${endpoint}?${query}`;
}

/** The node flags `npm run server` gives the server (its heap's limits), so that the bench runs the same process. */
function serverNodeFlags(): string[] {
  const manifest = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  return manifest.scripts.server!.split(/\s+/).filter((word) => word.startsWith('--'));
}

/** Where a server runs: a SQLite file, or a PostgreSQL database in one or several processes. */
type Store = { dbPath: string } | { databaseUrl: string; processes: number };

/**
 * `npm run server` on the store, on loopback (several processes share one port);
 * resolves with its address once every process listens.
 */
function runServer(store: Store): Promise<{ url: string; child: ChildProcess }> {
  const nodeArgs = [
    ...serverNodeFlags(),
    ...(process.env.BENCH_SERVER_ARGS ?? '').split(' ').filter(Boolean),
  ];
  const processes = 'processes' in store ? store.processes : 1;
  const script =
    processes > 1
      ? [join(__dirname, 'serverProcesses.ts'), String(processes)]
      : [join(__dirname, '..', 'server', 'main.ts')];
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', ...script], {
    env: {
      ...process.env,
      PORT: String(benchPort()),
      HOST: '127.0.0.1',
      ...('dbPath' in store ? { TAPISOL_DB: store.dbPath } : { TAPISOL_DATABASE_URL: store.databaseUrl }),
      TAPISOL_LOG: '0',
      // The bench's 200 connections come from loopback as from a load balancer, which the
      // per-client connection cap does not hold back.
      TAPISOL_TRUST_PROXY: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const listening = (chunk: Buffer) => {
      out += chunk.toString();
      const urls = out.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? [];
      if (urls.length < processes) return;
      child.stdout!.off('data', listening).resume();
      resolve({ url: urls[0]!, child });
    };
    child.stdout!.on('data', listening);
    child.on('exit', (code) => reject(new Error(`server ended (${code}) before listening`)));
  });
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

async function measure(
  url: string,
  paths: string[],
  duration: number,
  connections = CONNECTIONS,
): Promise<AutocannonResult> {
  const result = await autocannon({
    url,
    connections,
    duration,
    requests: paths.map((path) => ({ method: 'GET', path })),
    // Two threads of requests, so that the load itself is not what holds back four servers.
    workers: connections > CONNECTIONS ? 2 : undefined,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(
      `${result.non2xx} non-2xx answers and ${result.errors} errors (${result.timeouts} timeouts)`,
    );
  }
  return result;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Figures {
  videos: number;
  ratio: number;
  p99Ms: number;
  rssMb: number;
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** A seeded store for `catalogue`: a new SQLite file, or a new database of the cluster. */
async function seededStore(
  catalogue: DemoCatalogue,
  cluster: Cluster | undefined,
  dir: string,
): Promise<{ dbPath: string } | { databaseUrl: string }> {
  let db: Database;
  let store: { dbPath: string } | { databaseUrl: string };
  if (cluster) {
    const name = `bench_${catalogue.videos.length}_${Date.now()}`;
    const admin = await openPostgres(cluster.url);
    await admin.run(`CREATE DATABASE ${name}`);
    await admin.close();
    store = { databaseUrl: cluster.urlOf(name) };
    db = await openPostgres(store.databaseUrl);
  } else {
    store = { dbPath: join(dir, `bench-${catalogue.videos.length}.db`) };
    db = openSqlite(store.dbPath);
  }
  await seedCatalogue(db, catalogue);
  await db.close();
  return store;
}

async function benchSize(
  videos: number,
  duration: number,
  rounds: number,
  cluster?: Cluster,
): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'tapisol-bench-'));
  const catalogue = largeCatalogue(videos, env);
  const store = await seededStore(catalogue, cluster, dir);
  const { url, child } = await runServer('dbPath' in store ? store : { ...store, processes: 1 });
  const name = `${cluster ? 'PostgreSQL, ' : ''}${catalogue.videos.length} videos`;
  try {
    const searches = searchMix(catalogue, SEARCHES).map((params) => signed('search', params));
    const trivial = [signed('videoavailability', { id: '101' })];
    // Each search once, one at a time: what the first reader of a search waits.
    const first: number[] = [];
    for (const path of [...searches, ...trivial]) {
      const start = performance.now();
      const response = await fetch(url + path);
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      await response.arrayBuffer();
      first.push(performance.now() - start);
    }
    first.sort((a, b) => a - b);
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid!))), 100);
    // Both sides warmed alike, then measured in turn, each round beside its own baseline (which
    // side goes first alternates), so that what else the machine does falls on both alike.
    const warm = Math.min(2, duration);
    await measure(url, searches, warm);
    await measure(url, trivial, warm);
    const runs: { search: AutocannonResult; base: AutocannonResult }[] = [];
    for (let round = 1; round <= rounds; round++) {
      const searchFirst = round % 2 === 1;
      const a = await measure(url, searchFirst ? searches : trivial, duration);
      const b = await measure(url, searchFirst ? trivial : searches, duration);
      const run = searchFirst ? { search: a, base: b } : { search: b, base: a };
      runs.push(run);
      console.log(
        `  round ${round}/${rounds}: search ${run.search.requests.average.toFixed(0)} req/s, p99 ${run.search.latency.p99} ms; ` +
          `videoavailability ${run.base.requests.average.toFixed(0)} req/s; ` +
          `ratio ${(run.search.requests.average / run.base.requests.average).toFixed(2)}; ` +
          `server RSS ${rssMb(child.pid!).toFixed(0)} MB (peak so far ${peak.toFixed(0)})`,
      );
    }
    clearInterval(sampler);
    peak = Math.max(peak, rssMb(child.pid!));
    const ratio = median(runs.map((run) => run.search.requests.average / run.base.requests.average));
    const p99Ms = median(runs.map((run) => run.search.latency.p99));
    console.log(
      `${name}: search ${median(runs.map((run) => run.search.requests.average)).toFixed(0)} req/s, ` +
        `p99 ${p99Ms} ms (worst round ${Math.max(...runs.map((run) => run.search.latency.p99))} ms); ` +
        `videoavailability ${median(runs.map((run) => run.base.requests.average)).toFixed(0)} req/s, ` +
        `p99 ${median(runs.map((run) => run.base.latency.p99))} ms; ratio ${ratio.toFixed(2)} ` +
        `(rounds ${Math.min(...runs.map((run) => run.search.requests.average / run.base.requests.average)).toFixed(2)}–` +
        `${Math.max(...runs.map((run) => run.search.requests.average / run.base.requests.average)).toFixed(2)}); ` +
        `server RSS ${peak.toFixed(0)} MB; ` +
        `first sight of each search p50 ${quantile(first, 0.5).toFixed(1)} ms, p99 ${quantile(first, 0.99).toFixed(1)} ms`,
    );
    return { videos, ratio, p99Ms, rssMb: peak };
  } finally {
    await stopServer(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Mixed {
  name: string;
  rps: number;
  p99Ms: number;
}

/** Signs `count` readers in (the demo account, from as many client addresses' worth of sessions). */
async function sessions(url: string, count: number): Promise<{ token: string; username: string }[]> {
  const account = demoAccount(env);
  const found: { token: string; username: string }[] = [];
  for (let i = 0; i < count; i++) {
    const form = { lg: account.email, pw: account.password, apikey: env.EXPO_PUBLIC_TAPISOL_API_KEY! };
    const body = new URLSearchParams({
      ...form,
      lg: encodeURIComponent(form.lg),
      pw: encodeURIComponent(form.pw),
      apisign: computeSignature(env.EXPO_PUBLIC_TAPISOL_API_SECRET!, form, 'connexion'),
    });
    const response = await fetch(`${url}/api/connexion`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
    const answer = (await response.json()) as {
      connexion: { session?: { token: string; username: string } };
    };
    if (!answer.connexion.session) throw new Error('the bench could not sign in');
    found.push(answer.connexion.session);
  }
  return found;
}

/** What many readers ask at once: a quarter each of home feeds, searches, video pages and favourites. */
function mixedLoad(catalogue: DemoCatalogue, readers: { token: string; username: string }[]): string[] {
  const searches = searchMix(catalogue, 100);
  const ids = catalogue.videos.map((video) => String(video.id));
  const paths: string[] = [];
  for (let i = 0; i < 400; i++) {
    const reader = i % 2 === 0 ? readers[(i / 2) % readers.length]! : undefined;
    const as = (params: SearchParams): SearchParams => (reader ? { ...params, ...reader } : params);
    switch (i % 4) {
      case 0:
        paths.push(signed('homev2', as({})));
        break;
      case 1:
        paths.push(signed('search', as(searches[i % searches.length]!)));
        break;
      case 2:
        paths.push(signed('video', as({ id: ids[(i * 7919) % ids.length]! })));
        break;
      default:
        paths.push(signed('favorites', readers[i % readers.length]!));
    }
  }
  return paths;
}

/**
 * The mixed load on each configuration, `rounds` times in turn (each round starts every server
 * afresh on the same databases, warms it, then measures it), so that what else the machine does
 * falls on all three alike; the median of each.
 */
async function benchMixed(duration: number, rounds: number, cluster: Cluster): Promise<Mixed[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tapisol-bench-'));
  const catalogue = largeCatalogue(MIXED_VIDEOS, env);
  try {
    const sqlite = await seededStore(catalogue, undefined, dir);
    const postgres = (await seededStore(catalogue, cluster, dir)) as { databaseUrl: string };
    const configurations: [string, Store][] = [
      ['SQLite, 1 process', sqlite as { dbPath: string }],
      ['PostgreSQL, 1 process', { ...postgres, processes: 1 }],
      ['PostgreSQL, 4 processes', { ...postgres, processes: 4 }],
    ];
    const runs = configurations.map(() => [] as { rps: number; p99Ms: number }[]);
    for (let round = 1; round <= rounds; round++) {
      for (const [i, [name, store]] of configurations.entries()) {
        const { url, child } = await runServer(store);
        try {
          const paths = mixedLoad(catalogue, await sessions(url, 8));
          // A first pass, so that every configuration is measured warm.
          await measure(url, paths, Math.min(3, duration), MIXED_CONNECTIONS);
          const result = await measure(url, paths, duration, MIXED_CONNECTIONS);
          runs[i]!.push({ rps: result.requests.average, p99Ms: result.latency.p99 });
          console.log(
            `round ${round}/${rounds}, ${name}: ${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms`,
          );
        } finally {
          await stopServer(child);
        }
      }
    }
    return configurations.map(([name], i) => ({
      name,
      rps: median(runs[i]!.map((run) => run.rps)),
      p99Ms: median(runs[i]!.map((run) => run.p99Ms)),
    }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const sizes = option('sizes', '1000,10000,100000').split(',').map(Number);
  const duration = Number(option('duration', '10'));
  const parts = new Set(option('parts', 'search,postgres,mixed').split(','));
  const rounds = Number(option('rounds', '7'));
  console.log(
    `${SEARCHES} distinct searches, ${CONNECTIONS} connections, ${duration} s each, medians of ${rounds} rounds beside the baseline`,
  );
  const figures: Figures[] = [];
  if (parts.has('search')) for (const size of sizes) figures.push(await benchSize(size, duration, rounds));
  const verdicts = figures.flatMap((f) => {
    const goal = GOALS[f.videos as keyof typeof GOALS] as
      { ratio: number; p99Ms?: number; rssMb?: number } | undefined;
    if (!goal) return [];
    const met =
      f.ratio >= goal.ratio &&
      (goal.p99Ms === undefined || f.p99Ms < goal.p99Ms) &&
      (goal.rssMb === undefined || f.rssMb < goal.rssMb);
    const parts = [`ratio ${f.ratio.toFixed(2)} (goal ≥ ${goal.ratio})`];
    if (goal.p99Ms !== undefined) parts.push(`p99 ${f.p99Ms} ms (< ${goal.p99Ms})`);
    if (goal.rssMb !== undefined) parts.push(`RSS ${f.rssMb.toFixed(0)} MB (< ${goal.rssMb})`);
    return [`${f.videos.toLocaleString('en')}: ${parts.join(', ')} ${met ? 'met' : 'NOT met'}`];
  });

  if (parts.has('postgres') || parts.has('mixed')) {
    // Durable as a deployment is: every commit reaches the disk, as SQLite's do.
    const cluster = startCluster({ max_connections: '100' });
    try {
      if (parts.has('postgres')) {
        const f = await benchSize(MIXED_VIDEOS, duration, rounds, cluster);
        const goal = GOALS[MIXED_VIDEOS].ratio;
        verdicts.push(
          `PostgreSQL ${MIXED_VIDEOS.toLocaleString('en')}: ratio ${f.ratio.toFixed(2)} (goal ≥ ${goal}) ${f.ratio >= goal ? 'met' : 'NOT met'}`,
        );
      }
      if (parts.has('mixed')) {
        console.log(
          `mixed load on ${MIXED_VIDEOS.toLocaleString('en')} videos, ${MIXED_CONNECTIONS} connections, ${duration} s, ` +
            `medians of ${rounds} interleaved rounds:`,
        );
        const mixed = await benchMixed(duration, rounds, cluster);
        console.log(mixed.map((m) => m.name.padEnd(24)).join(' | '));
        console.log(mixed.map((m) => `${m.rps.toFixed(0)} req/s, p99 ${m.p99Ms} ms`.padEnd(24)).join(' | '));
        const one = mixed[0]!.rps;
        const four = mixed[2]!.rps;
        verdicts.push(
          `4 PostgreSQL processes ×${(four / one).toFixed(2)} of 1 SQLite process (goal ≥ ${MIXED_GOAL}) ${four / one >= MIXED_GOAL ? 'met' : 'NOT met'}`,
        );
      }
    } finally {
      cluster.stop();
    }
  }
  console.log(`goals: ${verdicts.join('; ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
