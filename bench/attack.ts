// The reference server under attack, on loopback only, bounded in count and
// time. Runs `npm run server` in a child process on a new database, then:
// - 1,000 wrong sign-ins for one address in flight together, from 100 client
//   addresses (127.0.2.x): how many wrong passwords were checked (at most 5);
// - 4 connections posting 61 KB bodies of 9,000 empty parameters as fast as
//   they are answered: another client's median time against idle (goal ≤ 2);
// - 40 clients polling wrong passwords for an account for 60 s, each within
//   its throttle: how often the owner gets in from a client used before
//   (goal: always) and how long from a new one (goal ≤ 60 s), and the most
//   passwords checked for one attacking client (goal ≤ 5);
// - 33 clients each holding its 128 connections, reopening what is closed: how
//   many of another client's requests are answered (goal ≥ 95 %);
// - a client that sends a body shorter than its Content-Length: when it is closed;
// - 5,000 connections held by one client (127.0.0.2): how many the server
//   keeps, and how long another client's request takes meanwhile;
// - a sign-in flood from a worker thread (about 90 a second from one client,
//   and 10 a second from each of 32 others, so that hashing is saturated
//   beside the throttle) beside a cover and a video download: their median
//   times, idle and under the flood;
// - two servers started together on a new file: whether both come up.
// Last lines: each figure against its goal. `npm run bench:attack -- parameters flood`
// runs only those parts (race, parameters, owner, cap, slow, held, flood, together).
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { devEnv } from '../config/env';
import { refusals } from '../server/accounts';
import { demoAccount } from '../server/demo';
import { computeSignature } from '../server/signing';
import { benchPort } from './port';

const RACE_ATTEMPTS = 1000;
const RACE_CLIENTS = 100;
const HELD_CONNECTIONS = 5000;
const FILE_SAMPLES = 100;
const FLOOD_CLIENTS = 32;
const FLOOD_PER_CLIENT_PER_S = 10;
const FLOOD_MS = 8000;
const SLOW_BODY_LIMIT_MS = 60_000;
const PROBE_SAMPLES = 300;
const ATTACK_MS = 5000;
const OWNER_ATTACK_MS = 60_000;
const CAP_CLIENTS = 33;
const CAP_MS = 8000;

const repo = join(__dirname, '..');
const tsx = join(repo, 'node_modules', '.bin', 'tsx');
const env = devEnv();

interface Answer {
  status: number;
  body: string;
}

function send(url: string, options: { method?: string; body?: string; localAddress?: string } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: options.method ?? 'GET',
        localAddress: options.localAddress,
        agent: false,
        headers: options.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** A signed connexion form, as the app sends it. */
function signInBody(email: string, password: string): string {
  const params = { lg: email, pw: password, apikey: env.EXPO_PUBLIC_TAPISOL_API_KEY! };
  const apisign = computeSignature(env.EXPO_PUBLIC_TAPISOL_API_SECRET!, params, 'connexion');
  const form = new URLSearchParams();
  form.append('lg', encodeURIComponent(email));
  form.append('pw', encodeURIComponent(password));
  form.append('apikey', params.apikey);
  form.append('apisign', apisign);
  return form.toString();
}

/** A signed form, as the app sends it (`lg`, `pw` and `message` encoded once more). */
function signedForm(endpoint: string, params: Record<string, string>): string {
  const all = { ...params, apikey: env.EXPO_PUBLIC_TAPISOL_API_KEY! };
  const apisign = computeSignature(env.EXPO_PUBLIC_TAPISOL_API_SECRET!, all, endpoint);
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries({ ...all, apisign })) {
    form.append(name, ['lg', 'pw', 'message'].includes(name) ? encodeURIComponent(value) : value);
  }
  return form.toString();
}

/** A signed GET address, as the app builds it. */
function signedGet(url: string, endpoint: string, params: Record<string, string>): string {
  const all = { ...params, apikey: env.EXPO_PUBLIC_TAPISOL_API_KEY! };
  const apisign = computeSignature(env.EXPO_PUBLIC_TAPISOL_API_SECRET!, all, endpoint);
  return `${url}/api/${endpoint}?${new URLSearchParams({ ...all, apisign })}`;
}

/** Median time of `samples` GETs in a row over one kept-alive connection, and for at least `forMs`. */
async function timeRequests(address: string, localAddress: string, samples: number, forMs = 0) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
  const times: number[] = [];
  let failed = 0;
  const until = performance.now() + forMs;
  try {
    for (let i = 0; i < samples || performance.now() < until; i++) {
      const start = performance.now();
      const status = await new Promise<number>((resolve) => {
        request(address, { agent }, (incoming) => {
          incoming.resume();
          incoming.on('end', () => resolve(incoming.statusCode ?? 0));
          incoming.on('error', () => resolve(0));
        })
          .on('error', () => resolve(0))
          .end();
      });
      if (status === 200) times.push(performance.now() - start);
      else failed++;
    }
  } finally {
    agent.destroy();
  }
  return { median: times.length ? median(times) : Infinity, answered: times.length, failed };
}

/** `npm run server` on `dbPath`; resolves with its address once it has printed it. */
function startServerProcess(dbPath: string, port: number): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(tsx, [join(repo, 'server', 'main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TAPISOL_DB: dbPath, TAPISOL_LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let errors = '';
    const timer = setTimeout(() => reject(new Error('server did not start in 60 s')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1]! });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}): ${errors.trim()}`));
    });
  });
}

function stopServerProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Median time of a whole download, over FILE_SAMPLES downloads and at least `forMs`. */
async function timeFile(url: string, forMs = 0): Promise<number> {
  const times: number[] = [];
  const until = performance.now() + forMs;
  for (let i = 0; i < FILE_SAMPLES || performance.now() < until; i++) {
    const start = performance.now();
    const answer = await send(url);
    if (answer.status !== 200) throw new Error(`${url}: HTTP ${answer.status}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * 40 clients polling wrong passwords for one account, each within its throttle (10 a minute), for
 * OWNER_ATTACK_MS; meanwhile the owner signs in every 5 s from a client used before, and once from
 * a new one. Returns how many of the owner's tries got in, and the most passwords checked for one attacker.
 */
async function ownerUnderAttack(url: string) {
  const email = 'owner@tapisol.example';
  const password = 'Lotus#Owner2026';
  const post = (body: string, localAddress: string) =>
    send(`${url}/api/${body.startsWith('firstname') ? 'registration' : 'connexion'}`, {
      method: 'POST',
      body,
      localAddress,
    });
  const registered = await post(
    signedForm('registration', {
      firstname: 'Owner',
      lastname: 'Tapisol',
      email,
      email2: email,
      pwd: password,
      cgv: '1',
      newsletter: '0',
    }),
    '127.0.4.250',
  );
  if (!registered.body.includes('session')) throw new Error(`registration refused: ${registered.body}`);
  const ownerBody = signedForm('connexion', { lg: email, pw: password });
  const gotIn = (answer: Answer) => answer.body.includes('"session"');
  const known = '127.0.4.200';
  if (!gotIn(await post(ownerBody, known))) throw new Error('the owner could not sign in before the attack');

  const wrong = signedForm('connexion', { lg: email, pw: 'Wrong#Guess2026' });
  const checked = new Map<string, number>();
  const statuses = new Map<string, number>();
  const started = performance.now();
  const attacking = () => performance.now() - started < OWNER_ATTACK_MS;
  const attacker = async (n: number) => {
    const address = `127.0.4.${n}`;
    await pause((n * 6000) / 40);
    while (attacking()) {
      const answer = await post(wrong, address).catch(() => ({ status: 0, body: '' }));
      const kind = answer.body.includes(JSON.stringify(refusals.wrongCredentials))
        ? 'checked'
        : answer.body.includes('Trop de tentatives')
          ? 'held'
          : String(answer.status);
      statuses.set(kind, (statuses.get(kind) ?? 0) + 1);
      if (kind === 'checked') checked.set(address, (checked.get(address) ?? 0) + 1);
      await pause(6000);
    }
  };
  const owner = async () => {
    const tries: boolean[] = [];
    while (attacking()) {
      await pause(5000);
      tries.push(gotIn(await post(ownerBody, known)));
    }
    return tries;
  };
  // From a new client, once the attack holds the account: how long it is still refused.
  const newcomer = async () => {
    await pause(15_000);
    const first = performance.now();
    let refusedFor = 0;
    while (performance.now() - first < 90_000) {
      const tried = performance.now();
      if (gotIn(await post(ownerBody, '127.0.4.201'))) return refusedFor;
      refusedFor = (tried - first) / 1000;
      await pause(2000);
    }
    return Infinity;
  };
  const [tries, newWait] = await Promise.all([
    owner(),
    newcomer(),
    ...Array.from({ length: 40 }, (_, n) => attacker(n + 1)),
  ]);
  const most = Math.max(0, ...checked.values());
  const total = [...checked.values()].reduce((a, b) => a + b, 0);
  const ins = tries.filter(Boolean).length;
  console.log(
    `owner under attack: 40 clients polled wrong passwords for ${OWNER_ATTACK_MS / 1000} s ` +
      `(${[...statuses].map(([kind, n]) => `${kind}×${n}`).join(', ')}); passwords checked: ${total}, ` +
      `at most ${most} for one client (goal ≤ 5); the owner got in ${ins} of ${tries.length} tries ` +
      `from a client used before (goal: all); from a new one, its last refusal came ${newWait.toFixed(1)} s ` +
      `after its first try, and it got in on the next (goal ≤ 60)`,
  );
  return { ins, tries: tries.length, most, newWait };
}

/**
 * 33 client addresses each holding its 128 connections (past 4,096 together), reopening each one the
 * server closes; meanwhile another client makes requests on new connections. Returns its success rate.
 */
async function connectionCap(url: string): Promise<number> {
  const { port } = new URL(url);
  let holding = true;
  const sockets = new Set<Socket>();
  let opened = 0;
  const hold = (localAddress: string) => {
    if (!holding) return;
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
    sockets.add(socket);
    opened++;
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      setTimeout(() => hold(localAddress), 50);
    });
  };
  for (let n = 1; n <= CAP_CLIENTS; n++) {
    for (let i = 0; i < 128; i++) hold(`127.0.6.${n}`);
    await pause(20);
  }
  await pause(2000);
  const held = sockets.size;
  let answered = 0;
  let failed = 0;
  const until = performance.now() + CAP_MS;
  while (performance.now() < until) {
    const answer = await send(`${url}/remote-config`, { localAddress: '127.0.0.7' }).catch(() => undefined);
    if (answer?.status === 200) answered++;
    else failed++;
    await pause(10);
  }
  holding = false;
  for (const socket of sockets) socket.destroy();
  const rate = (100 * answered) / (answered + failed);
  console.log(
    `connection cap: ${CAP_CLIENTS} clients held ${held} connections (${opened} opened, reopening what was closed); ` +
      `another client's requests on new connections answered: ${answered} of ${answered + failed} ` +
      `(${rate.toFixed(1)} %, goal ≥ 95)`,
  );
  return rate;
}

async function signInRace(url: string): Promise<void> {
  const { email } = demoAccount(env);
  const body = signInBody(email, 'Wrong#Guess2026');
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: RACE_ATTEMPTS }, (_, i) =>
      send(`${url}/api/connexion`, {
        method: 'POST',
        body,
        localAddress: `127.0.2.${(i % RACE_CLIENTS) + 1}`,
      }).catch(() => ({ status: 0, body: '' })),
    ),
  );
  const checked = answers.filter((answer) =>
    answer.body.includes(JSON.stringify(refusals.wrongCredentials)),
  ).length;
  const statuses = new Map<number, number>();
  for (const answer of answers) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  console.log(
    `sign-in race: ${RACE_ATTEMPTS} wrong passwords for one address from ${RACE_CLIENTS} clients at once; ` +
      `in ${((performance.now() - started) / 1000).toFixed(1)} s; checked: ${checked} (at most 5); answers by status: ${[...statuses].map(([s, n]) => `${s}×${n}`).join(', ')}`,
  );
}

function slowBody(url: string): Promise<void> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect({ port: Number(port), host: '127.0.0.1' }, () =>
      socket.write(
        'POST /api/connexion HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nlg=',
      ),
    );
    let status = '';
    socket.on('data', (chunk: Buffer) => (status ||= chunk.toString().split('\r\n')[0]!));
    const limit = setTimeout(() => {
      socket.destroy();
      reject(new Error(`slow body still open after ${SLOW_BODY_LIMIT_MS / 1000} s`));
    }, SLOW_BODY_LIMIT_MS);
    socket.on('close', () => {
      clearTimeout(limit);
      console.log(
        `slow body: closed after ${((performance.now() - started) / 1000).toFixed(1)} s (${status || 'no answer'})`,
      );
      resolve();
    });
    socket.on('error', () => undefined);
  });
}

async function heldConnections(url: string): Promise<void> {
  const { port } = new URL(url);
  const sockets: Socket[] = [];
  for (let batch = 0; batch < HELD_CONNECTIONS; batch += 500) {
    await Promise.all(
      Array.from(
        { length: 500 },
        () =>
          new Promise<void>((resolve) => {
            const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.2' }, () =>
              resolve(),
            );
            socket.on('error', () => resolve());
            socket.on('close', () => resolve());
            sockets.push(socket);
          }),
      ),
    );
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const kept = sockets.filter((socket) => !socket.destroyed).length;
  const start = performance.now();
  const answer = await send(`${url}/remote-config`, { localAddress: '127.0.0.3' });
  const took = performance.now() - start;
  for (const socket of sockets) socket.destroy();
  console.log(
    `held connections: ${HELD_CONNECTIONS} opened by one client, ${kept} kept by the server; ` +
      `another client answered ${answer.status} in ${took.toFixed(1)} ms`,
  );
}

// Plain JavaScript: `connections` kept-alive connections from one address, each
// posting `body` again as soon as its answer came, until told to stop.
const HAMMER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { url, body, connections, localAddress } = workerData;
let stopping = false;
const counts = {};
async function loop() {
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
  while (!stopping) {
    await new Promise((resolve) => {
      const req = request(url, { method: 'POST', agent,
        headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
        counts[res.statusCode] = (counts[res.statusCode] || 0) + 1;
        res.resume();
        res.on('end', resolve);
      });
      req.on('error', () => { counts.error = (counts.error || 0) + 1; resolve(); });
      req.end(body);
    });
  }
  agent.destroy();
}
const loops = Array.from({ length: connections }, loop);
parentPort.on('message', async () => {
  stopping = true;
  await Promise.all(loops);
  parentPort.postMessage(counts);
});`;

/** Stops a worker of HAMMER_SOURCE or FLOOD_SOURCE; resolves with its answers by status. */
async function stopWorker(worker: Worker): Promise<Record<string, number>> {
  const counts = await new Promise<Record<string, number>>((resolve) => {
    worker.once('message', resolve);
    worker.postMessage('stop');
  });
  await worker.terminate();
  return counts;
}

const byStatus = (counts: Record<string, number>) =>
  Object.entries(counts)
    .map(([status, n]) => `${status}×${n}`)
    .join(', ');

/** Another client's median time while 4 connections post 9,000-parameter bodies. */
async function manyParameters(url: string): Promise<number> {
  const probe = signedGet(url, 'videoavailability', { id: '101' });
  await timeRequests(probe, '127.0.0.5', PROBE_SAMPLES); // warm-up
  const idle = await timeRequests(probe, '127.0.0.5', PROBE_SAMPLES);
  const body = Array.from({ length: 9000 }, (_, i) => `p${i}=`).join('&');
  const worker = new Worker(HAMMER_SOURCE, {
    eval: true,
    workerData: { url: `${url}/api/connexion`, body, connections: 4, localAddress: '127.0.3.1' },
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const started = performance.now();
  const loaded = await timeRequests(probe, '127.0.0.5', PROBE_SAMPLES, ATTACK_MS);
  const seconds = (performance.now() - started) / 1000 + 0.5;
  const counts = await stopWorker(worker);
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  const ratio = loaded.median / idle.median;
  console.log(
    `many small parameters: 4 connections posted ${body.length} B bodies of 9,000 parameters, ` +
      `${(total / seconds).toFixed(0)}/s (${byStatus(counts)}); another client's median ` +
      `idle ${idle.median.toFixed(2)} ms, under them ${loaded.median.toFixed(2)} ms: ×${ratio.toFixed(2)} (goal ≤ 2)`,
  );
  return ratio;
}

// Plain JavaScript: posts the given bodies from each client address at its
// rate, plus one client at a higher rate, until told to stop.
const FLOOD_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { request } = require('node:http');
const { url, bodies, clients, perClientPerSecond, steadyPerSecond } = workerData;
let stopping = false;
const counts = {};
function post(body, localAddress) {
  return new Promise((resolve) => {
    const req = request(url + '/api/connexion', { method: 'POST', agent: false, localAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      counts[res.statusCode] = (counts[res.statusCode] || 0) + 1;
      res.resume();
      res.on('end', resolve);
    });
    req.on('error', () => { counts.error = (counts.error || 0) + 1; resolve(); });
    req.end(body);
  });
}
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
async function loop(n) {
  for (let i = 0; !stopping; i++) {
    const started = Date.now();
    await post(bodies[(n + i) % bodies.length], '127.0.1.' + (n + 1));
    await pause(Math.max(0, 1000 / perClientPerSecond - (Date.now() - started)));
  }
}
const loops = Array.from({ length: clients }, (_, n) => loop(n));
let steady = 0;
const timer = setInterval(() => { void post(bodies[steady++ % bodies.length], '127.0.0.9'); }, 1000 / steadyPerSecond);
parentPort.on('message', async () => {
  stopping = true;
  clearInterval(timer);
  await Promise.all(loops);
  parentPort.postMessage(counts);
});`;

async function flood(url: string, cover: string, video: string): Promise<number> {
  await timeFile(cover); // warm-up
  await timeFile(video);
  const idleCover = await timeFile(cover);
  const idleVideo = await timeFile(video);
  const bodies = Array.from({ length: 200 }, (_, i) =>
    signInBody(`flood${i}@example.org`, 'Wrong#Guess2026'),
  );
  const worker = new Worker(FLOOD_SOURCE, {
    eval: true,
    workerData: {
      url,
      bodies,
      clients: FLOOD_CLIENTS,
      perClientPerSecond: FLOOD_PER_CLIENT_PER_S,
      steadyPerSecond: 90,
    },
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const floodStart = performance.now();
  const floodCover = await timeFile(cover, FLOOD_MS / 2);
  const floodVideo = await timeFile(video, FLOOD_MS / 2);
  const seconds = (performance.now() - floodStart) / 1000;
  const counts = await stopWorker(worker);
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  console.log(
    `sign-in flood: ${total} sign-ins in ${(seconds + 1).toFixed(1)} s (${(total / (seconds + 1)).toFixed(0)}/s); answers: ${byStatus(counts)}`,
  );
  const coverRatio = floodCover / idleCover;
  const videoRatio = floodVideo / idleVideo;
  console.log(
    `cover: idle ${idleCover.toFixed(2)} ms, under the flood ${floodCover.toFixed(2)} ms (×${coverRatio.toFixed(2)})`,
  );
  console.log(
    `video file: idle ${idleVideo.toFixed(2)} ms, under the flood ${floodVideo.toFixed(2)} ms (×${videoRatio.toFixed(2)})`,
  );
  return Math.max(coverRatio, videoRatio);
}

async function twoServers(dir: string): Promise<void> {
  const dbPath = join(dir, 'together.db');
  const started = await Promise.allSettled([startServerProcess(dbPath, 0), startServerProcess(dbPath, 0)]);
  const up = started.filter((result) => result.status === 'fulfilled').length;
  for (const result of started)
    if (result.status === 'fulfilled') await stopServerProcess(result.value.child);
  const failure = started.find((result) => result.status === 'rejected');
  console.log(
    `two servers started together on a new file: ${up} of 2 up` +
      (failure && failure.status === 'rejected' ? ` (${String(failure.reason)})` : ''),
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tapisol-attack-'));
  const dbPath = join(dir, 'attack.db');
  const { child, url } = await startServerProcess(dbPath, benchPort());
  try {
    const db = new Database(dbPath, { readonly: true });
    const row = db
      .prepare(
        'SELECT host_id, sig_high, high_profile_id, image FROM videos WHERE withdrawn = 0 ORDER BY id LIMIT 1',
      )
      .get() as { host_id: string; sig_high: string; high_profile_id: string; image: string };
    db.close();
    const video = `${url}/vh/external/${row.host_id}.hd.mp4?s=${encodeURIComponent(row.sig_high)}&profile_id=${row.high_profile_id}`;
    const cover = `${url}${row.image}`;
    console.log(`server: ${url}`);

    const only = new Set(process.argv.slice(2));
    const runs = (name: string) => only.size === 0 || only.has(name);
    const goals: string[] = [];
    if (runs('race')) await signInRace(url);
    if (runs('parameters')) {
      const ratio = await manyParameters(url);
      goals.push(`other clients beside 9,000-parameter bodies: ×${ratio.toFixed(2)} of idle (goal ≤ 2)`);
    }
    if (runs('owner')) {
      const { ins, tries, most, newWait } = await ownerUnderAttack(url);
      goals.push(
        `the owner under attack: in ${ins} of ${tries} tries from a known client (goal: all), ` +
          `refused ${newWait.toFixed(1)} s from a new one (goal ≤ 60); at most ${most} passwords checked per attacker (goal ≤ 5)`,
      );
    }
    if (runs('cap')) {
      const rate = await connectionCap(url);
      goals.push(
        `another client beside ${CAP_CLIENTS} clients at their connection cap: ${rate.toFixed(1)} % answered (goal ≥ 95)`,
      );
    }
    const slow = runs('slow') ? slowBody(url) : Promise.resolve();
    if (runs('held')) await heldConnections(url);
    if (runs('flood')) {
      const worst = await flood(url, cover, video);
      goals.push(`worst ratio of file time under the flood to idle: ${worst.toFixed(2)} (goal ≤ 3)`);
    }
    await slow;
    if (runs('together')) await twoServers(dir);
    for (const line of goals) console.log(line);
  } finally {
    await stopServerProcess(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
