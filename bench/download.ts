// Download throughput: a 256 MB file from the reference server (in a process
// of its own, on BENCH_PORT or a free port) through the download store over
// Node's file system, through curl, and through the store over the browser's
// private file system in Chromium. Prints each throughput with the peak memory
// growth during the transfer (RSS for Node, the JS heap for Chromium), then
// our Node throughput over curl's (1 means as fast); last line, a download cut
// at half way and asked again: the bytes it fetched in all against the file's
// size (the goal: at most 1 % more), and whether the file is the server's.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';

import type { VideoRecord } from '../app/api/records';
import { createDownloadStore } from '../app/offline/downloadStore';
import { startDownloadHost } from '../app/testing/downloadHost';
import { createNodeFileSystem } from '../app/testing/nodeFileSystem';
import { buildDownloadPage } from '../e2e/downloadPage';
import { chromiumPath } from '../e2e/chromium';

const SIZE = 256 * 1024 * 1024;
const ROUNDS = 5;
const MB = 1e6;

interface Served {
  url: string;
  fileUrl: string;
  record: VideoRecord;
}

/** The server's process: prints what it serves as one line of JSON, and stops when its input closes. */
async function serve(port: number, webRoot: string) {
  const host = await startDownloadHost({ largeSize: SIZE, port, webRoot });
  const record = await host.record(host.largeVideoId);
  // No cover: only the file is timed.
  const served: Served = { url: host.url, fileUrl: host.lowUrl(record), record: { ...record, image: '' } };
  process.stdout.write(`${JSON.stringify(served)}\n`);
  const stop = () => void host.close().finally(() => process.exit(0));
  process.stdin.on('close', stop);
  process.stdin.resume();
}

async function startServerProcess(port: number, webRoot: string) {
  const child = spawn(process.execPath, [...process.execArgv, __filename, 'serve', String(port), webRoot], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (exit ${code})`)));
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  return { served: JSON.parse(line) as Served, stop: () => child.stdin.end() };
}

async function throughNode(served: Served, folder: string) {
  const cacheDir = mkdtempSync(join(folder, 'node-'));
  const store = createDownloadStore({ fs: createNodeFileSystem(cacheDir) });
  global.gc?.();
  const before = process.memoryUsage.rss();
  let peak = before;
  const sample = () => (peak = Math.max(peak, process.memoryUsage.rss()));
  const sampler = setInterval(sample, 5);
  const start = performance.now();
  const error = await store.download(served.fileUrl, served.record, sample);
  const seconds = (performance.now() - start) / 1000;
  clearInterval(sampler);
  if (error) throw error;
  const size = statSync(join(cacheDir, 'dl', String(served.record.id), 'v.mp4')).size;
  if (size !== SIZE) throw new Error(`node wrote ${size} bytes`);
  rmSync(cacheDir, { recursive: true, force: true });
  return { rate: SIZE / seconds, growth: peak - before };
}

function throughCurl(served: Served, folder: string) {
  const out = join(folder, 'curl.mp4');
  const result = spawnSync('curl', ['-sS', '-o', out, '-w', '%{time_total}', served.fileUrl], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`curl failed: ${result.stderr || result.error?.message}`);
  const size = statSync(out).size;
  if (size !== SIZE) throw new Error(`curl wrote ${size} bytes`);
  rmSync(out);
  return { rate: SIZE / Number(result.stdout) };
}

async function throughChromium(served: Served, profile: string) {
  // A profile on disk, so that the storage quota is the disk's, not memory's.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${served.url}/`);
    const results = [];
    for (let round = 0; round < ROUNDS; round++) {
      results.push(
        await page.evaluate(
          async ({ fileUrl, record, size }) => {
            // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
            type Timed = Performance & { memory: { usedJSHeapSize: number } };
            (globalThis as unknown as { gc?: () => void }).gc?.();
            const before = (performance as Timed).memory.usedJSHeapSize;
            let peak = before;
            const { store } = window.downloads;
            const start = performance.now();
            const error = await store.download(
              fileUrl,
              record,
              () => (peak = Math.max(peak, (performance as Timed).memory.usedJSHeapSize)),
            );
            const seconds = (performance.now() - start) / 1000;
            if (error) throw new Error(`${error.reason}: ${error.message}`);
            const stored = await store.getVideo(record.id);
            await store.removeVideo(record.id);
            if (!stored.path) throw new Error('the download is not there');
            return { rate: size / seconds, growth: peak - before };
          },
          { fileUrl: served.fileUrl, record: served.record, size: SIZE },
        ),
      );
    }
    return best(results);
  } finally {
    await context.close();
  }
}

/**
 * A loopback relay to the server that counts the body bytes it passes on, and
 * cuts the next answer (both ways, as a network loss does) once it has passed
 * `cutAfter` bytes.
 */
async function countingRelay(target: string) {
  const origin = new URL(target);
  const state = { passed: 0, cutAfter: undefined as number | undefined };
  const relay = createServer((incoming, outgoing) => {
    const cutAfter = state.cutAfter;
    state.cutAfter = undefined;
    let sent = 0;
    const upstream = httpRequest(
      {
        host: origin.hostname,
        port: origin.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk: Buffer) => {
          const piece = cutAfter === undefined ? chunk : chunk.subarray(0, Math.max(0, cutAfter - sent));
          sent += piece.length;
          state.passed += piece.length;
          if (piece.length > 0) outgoing.write(piece);
          if (cutAfter !== undefined && sent >= cutAfter) {
            answer.destroy();
            outgoing.socket?.end(() => outgoing.destroy());
          }
        });
        answer.on('end', () => outgoing.end());
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as AddressInfo;
  const url = new URL(target);
  url.host = `127.0.0.1:${port}`;
  return {
    url: url.toString(),
    state,
    close: () =>
      new Promise<void>((resolve) => {
        relay.closeAllConnections();
        relay.close(() => resolve());
      }),
  };
}

const sha256 = async (chunks: AsyncIterable<Uint8Array>) => {
  const hash = createHash('sha256');
  for await (const chunk of chunks) hash.update(chunk);
  return hash.digest('hex');
};

/** A download cut at about half way, then asked again: all it fetched, and whether the file is whole. */
async function resumed(served: Served, folder: string) {
  const cacheDir = mkdtempSync(join(folder, 'resume-'));
  const store = createDownloadStore({ fs: createNodeFileSystem(cacheDir) });
  const relay = await countingRelay(served.fileUrl);
  try {
    relay.state.cutAfter = SIZE / 2;
    const cut = await store.download(relay.url, served.record, () => undefined);
    if (cut?.reason !== 'transfer')
      throw new Error(`the cut download ended with ${cut?.reason ?? 'success'}`);
    const file = join(cacheDir, 'dl', String(served.record.id), 'v.mp4');
    const kept = statSync(file).size;
    const error = await store.download(relay.url, served.record, () => undefined);
    if (error) throw error;
    const [ours, theirs] = await Promise.all([
      sha256(createReadStream(file)),
      sha256((await fetch(served.fileUrl)).body as unknown as AsyncIterable<Uint8Array>),
    ]);
    return { kept, fetched: relay.state.passed, size: statSync(file).size, identical: ours === theirs };
  } finally {
    await relay.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** The fastest round, with the largest memory growth seen in any round. */
function best<T extends { rate: number; growth?: number }>(results: T[]) {
  return {
    rate: Math.max(...results.map((result) => result.rate)),
    growth: Math.max(...results.map((result) => result.growth ?? 0)),
  };
}

const rate = (bytesPerSecond: number) => `${(bytesPerSecond / MB).toFixed(0)} MB/s`;
const megabytes = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

async function main() {
  const port = Number(process.env.BENCH_PORT ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`BENCH_PORT is not a port: ${port}`);
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-bench-download-'));
  const webRoot = join(folder, 'web');
  await buildDownloadPage(webRoot);
  const server = await startServerProcess(port, webRoot);
  try {
    const { served } = server;
    const node = [];
    const curl = [];
    // A first round of each warms the server, the modules and the heaps up; then
    // they alternate, so that both see the same state of the machine.
    await throughNode(served, folder);
    throughCurl(served, folder);
    for (let round = 0; round < ROUNDS; round++) {
      node.push(await throughNode(served, folder));
      curl.push(throughCurl(served, folder));
    }
    const ours = best(node);
    const theirs = best(curl);
    const browser = await throughChromium(served, join(folder, 'chromium'));
    const resume = await resumed(served, folder);

    console.log(`file: ${megabytes(SIZE)} from the reference server at ${served.url}, best of ${ROUNDS}`);
    console.log(
      `node (download store, fs + fetch): ${rate(ours.rate)}, peak RSS growth ${megabytes(ours.growth)}`,
    );
    console.log(`curl: ${rate(theirs.rate)}`);
    console.log(
      `chromium (download store, OPFS): ${rate(browser.rate)}, peak JS heap growth ${megabytes(browser.growth)}`,
    );
    console.log(`node / curl: ${(ours.rate / theirs.rate).toFixed(2)}`);
    console.log(
      `resumed after a cut at ${((100 * resume.kept) / SIZE).toFixed(1)} %: ${resume.fetched} bytes fetched in all ` +
        `for a file of ${SIZE} (${(resume.fetched / SIZE).toFixed(4)} x its size, goal at most 1.01), ` +
        `${resume.size === SIZE && resume.identical ? "byte-for-byte the server's" : "NOT the server's file"}`,
    );
  } finally {
    server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'serve') {
  serve(Number(process.argv[3]), process.argv[4]!).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
