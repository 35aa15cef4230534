// Search throughput of the reference server (`npm run server` in a process of its
// own) on generated catalogues of 1,000, 10,000 and 100,000 videos: autocannon, 50
// connections, 10 s, over 250 distinct searches drawn from the catalogue's words and
// filters, against the trivial videoavailability (the same envelope, one row read)
// of the same server. The server keeps no pages of results, so every search reads
// its page from the database. Prints each figure, the server's RSS, and the goals last.
//   npm run bench:server [-- --sizes 1000,10000 --duration 10]
// BENCH_SERVER_ARGS passes node options to the server (--cpu-prof --cpu-prof-dir=...).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../config/env';
import { openSqlite } from '../server/sqlite';
import { seedCatalogue } from '../server/seed';
import { computeSignature } from '../server/signing';
import { benchPort } from './port';
import { largeCatalogue, searchMix, type SearchParams } from './searchCatalogue';

const CONNECTIONS = 50;
const SEARCHES = 250;
const GOALS = { 10_000: { ratio: 0.5 }, 100_000: { ratio: 0.3, p99Ms: 100, rssMb: 250 } } as const;

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests: { method: 'GET'; path: string }[];
}) => Promise<AutocannonResult>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1]! : fallback;
}

const env = devEnv();
function signed(endpoint: string, params: SearchParams): string {
  const all = { ...params, apikey: env.EXPO_PUBLIC_TAPISOL_API_KEY! };
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(all)) {
    if (Array.isArray(value)) for (const item of value) query.append(`${name}[]`, item);
    else query.append(name, value);
  }
  query.append('apisign', computeSignature(env.EXPO_PUBLIC_TAPISOL_API_SECRET!, all, endpoint));
  return `/api/${endpoint}?${query}`;
}

/** `npm run server` on `dbPath`, on loopback; resolves with its address once it listens. */
function runServer(dbPath: string): Promise<{ url: string; child: ChildProcess }> {
  const nodeArgs = (process.env.BENCH_SERVER_ARGS ?? '').split(' ').filter(Boolean);
  const main = join(__dirname, '..', 'server', 'main.ts');
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', main], {
    env: {
      ...process.env,
      PORT: String(benchPort()),
      HOST: '127.0.0.1',
      TAPISOL_DB: dbPath,
      TAPISOL_LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const listening = (chunk: Buffer) => {
      out += chunk.toString();
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(out)?.[0];
      if (!url) return;
      child.stdout!.off('data', listening).resume();
      resolve({ url, child });
    };
    child.stdout!.on('data', listening);
    child.on('exit', (code) => reject(new Error(`server ended (${code}) before listening`)));
  });
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

async function measure(url: string, paths: string[], duration: number): Promise<AutocannonResult> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${result.non2xx} non-2xx answers and ${result.errors} errors`);
  }
  return result;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

interface Figures {
  videos: number;
  ratio: number;
  p99Ms: number;
  rssMb: number;
}

async function benchSize(videos: number, duration: number): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'tapisol-bench-'));
  const dbPath = join(dir, 'bench.db');
  const catalogue = largeCatalogue(videos, env);
  const db = openSqlite(dbPath);
  await seedCatalogue(db, catalogue);
  await db.close();
  const { url, child } = await runServer(dbPath);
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
    const search = await measure(url, searches, duration);
    clearInterval(sampler);
    peak = Math.max(peak, rssMb(child.pid!));
    const base = await measure(url, trivial, duration);
    const ratio = search.requests.average / base.requests.average;
    console.log(
      `${catalogue.videos.length} videos: search ${search.requests.average.toFixed(0)} req/s, ` +
        `p99 ${search.latency.p99} ms; videoavailability ${base.requests.average.toFixed(0)} req/s, ` +
        `p99 ${base.latency.p99} ms; ratio ${ratio.toFixed(2)}; server RSS ${peak.toFixed(0)} MB; ` +
        `first sight of each search p50 ${quantile(first, 0.5).toFixed(1)} ms, p99 ${quantile(first, 0.99).toFixed(1)} ms`,
    );
    return { videos, ratio, p99Ms: search.latency.p99, rssMb: peak };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const sizes = option('sizes', '1000,10000,100000').split(',').map(Number);
  const duration = Number(option('duration', '10'));
  console.log(`${SEARCHES} distinct searches, ${CONNECTIONS} connections, ${duration} s each`);
  const figures: Figures[] = [];
  for (const size of sizes) figures.push(await benchSize(size, duration));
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
  console.log(`goals: ${verdicts.join('; ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
