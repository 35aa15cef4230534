// Search throughput of the reference server on a synthetic catalogue of
// 10,000 videos: autocannon, 50 connections, 10 s, against search and against
// a trivial endpoint of the same server in the same run (videoavailability:
// the same envelope check, one row read). Prints the ratio last.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../config/env';
import { startServer } from '../server/app';
import { createDemoCatalogue, type DemoCatalogue, type DemoVideo } from '../server/demo';
import { computeSignature } from '../server/signing';
import { benchPort } from './port';

const VIDEOS = 10_000;
const CONNECTIONS = 50;
const DURATION_S = 10;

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

/** The demo videos repeated with fresh ids, dates and host ids up to `count`. */
function syntheticCatalogue(base: DemoCatalogue, count: number): DemoCatalogue {
  const videos: DemoVideo[] = [];
  for (let i = 0; i < count; i++) {
    const model = base.videos[i % base.videos.length]!;
    const id = 100_001 + i;
    videos.push({
      ...model,
      id,
      title: `${model.title} ${Math.floor(i / base.videos.length) + 1}`,
      publishedAt: new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString(),
      link: { ...model.link, hostId: String(1_000_000_000 + i) },
    });
  }
  return { ...base, videos: [...base.videos, ...videos] };
}

async function measure(url: string, paths: string[]): Promise<AutocannonResult> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${result.non2xx} non-2xx answers and ${result.errors} errors`);
  }
  return result;
}

async function main(): Promise<void> {
  const env = devEnv();
  const apiKey = env.EXPO_PUBLIC_TAPISOL_API_KEY!;
  const secret = env.EXPO_PUBLIC_TAPISOL_API_SECRET!;
  const signed = (endpoint: string, params: Record<string, string | string[]>) => {
    const all = { ...params, apikey: apiKey };
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(all)) {
      if (Array.isArray(value)) for (const item of value) query.append(`${name}[]`, item);
      else query.append(name, value);
    }
    query.append('apisign', computeSignature(secret, all, endpoint));
    return `/api/${endpoint}?${query}`;
  };

  const dir = mkdtempSync(join(tmpdir(), 'tapisol-bench-'));
  const catalogue = syntheticCatalogue(createDemoCatalogue(env), VIDEOS);
  const server = await startServer({
    port: benchPort(),
    dbPath: join(dir, 'bench.db'),
    settingsEnv: env,
    catalogue,
  });
  try {
    // What Explore sends: first pages, later pages, keywords, filters.
    const searches = [
      signed('search', { limit: '15', limitstart: '0' }),
      signed('search', { limit: '15', limitstart: '150' }),
      signed('search', { limit: '15', limitstart: '0', motcle: 'respiration' }),
      signed('search', { limit: '15', limitstart: '15', motcle: 'dos' }),
      signed('search', { limit: '15', limitstart: '0', style: ['hatha', 'yin'] }),
      signed('search', {
        limit: '15',
        limitstart: '0',
        style: ['vinyasa'],
        niveau: ['debutant'],
        motcle: 'matin',
      }),
    ];
    const trivial = [signed('videoavailability', { id: '101' })];
    for (const path of [...searches, ...trivial]) {
      const response = await fetch(server.url + path);
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    }

    console.log(
      `catalogue: ${catalogue.videos.length} videos; ${CONNECTIONS} connections, ${DURATION_S} s each`,
    );
    const search = await measure(server.url, searches);
    console.log(`search: ${search.requests.average.toFixed(0)} req/s, p99 ${search.latency.p99} ms`);
    const base = await measure(server.url, trivial);
    console.log(`videoavailability: ${base.requests.average.toFixed(0)} req/s, p99 ${base.latency.p99} ms`);
    console.log(
      `ratio search / videoavailability (req/s): ${(search.requests.average / base.requests.average).toFixed(2)}`,
    );
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
