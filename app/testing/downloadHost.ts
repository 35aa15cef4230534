// For the download tests and the bench: the reference server on a loopback
// port with a fresh database, whose "dune" clip has a low-quality file of the
// size asked for (the other clips keep their small playable files), and the
// records and file addresses of its videos. Node only.
import { randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../../config/env';
import { repoRoot, startServer, type RunningServer } from '../../server/app';
import { createDemoCatalogue } from '../../server/demo';
import { testDatabase, type TestDatabase } from '../../server/testDatabases';
import { createTestClient } from '../../server/testing';
import { decodeLink } from '../api/links';
import type { VideoRecord } from '../api/records';

export interface DownloadHost {
  /** e.g. http://127.0.0.1:43127 */
  url: string;
  running: RunningServer;
  /** A video whose low-quality file is a small clip that plays. */
  smallVideoId: number;
  /** A video whose low-quality file is `largeSize` bytes of noise. */
  largeVideoId: number;
  largeSize: number;
  /** The video's full record, as the video page holds it. */
  record(id: number): Promise<VideoRecord>;
  /** The address of the video's low-quality file, decoded from its link as the app does. */
  lowUrl(record: VideoRecord): string;
  close(): Promise<void>;
}

/** Writes `size` bytes of noise, a megabyte at a time. */
async function writeNoise(path: string, size: number) {
  const block = randomBytes(1024 * 1024);
  const file = await open(path, 'w');
  try {
    for (let written = 0; written < size;) {
      const length = Math.min(block.length, size - written);
      written += (await file.write(block, 0, length)).bytesWritten;
    }
  } finally {
    await file.close();
  }
}

export async function startDownloadHost({
  largeSize,
  port = 0,
  webRoot,
}: {
  largeSize: number;
  port?: number;
  /** A folder served at "/" (it must hold an index.html). */
  webRoot?: string;
}): Promise<DownloadHost> {
  const env = devEnv();
  const videos = createDemoCatalogue(env).videos;
  const idOf = (clip: string) => {
    const video = videos.find((candidate) => candidate.link.clip === clip);
    if (!video) throw new Error(`no demo video plays the clip ${clip}`);
    return video.id;
  };
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-download-host-'));
  const mediaRoot = join(folder, 'media');
  let running: RunningServer;
  let database: TestDatabase | undefined;
  try {
    // The clips that play are linked, not copied; only "dune" gets a file of its own.
    const demoMedia = join(repoRoot, 'server', 'demo', 'media');
    mkdirSync(mediaRoot);
    for (const clip of readdirSync(demoMedia)) {
      if (clip === 'dune') cpSync(join(demoMedia, clip), join(mediaRoot, clip), { recursive: true });
      else symlinkSync(join(demoMedia, clip), join(mediaRoot, clip));
    }
    await writeNoise(join(mediaRoot, 'dune', 'low.mp4'), largeSize);
    // On the store the tests run on: SQLite, or a new PostgreSQL database.
    database = await testDatabase();
    running = await startServer({
      port,
      host: '127.0.0.1',
      dbPath: join(folder, 'host.db'),
      databaseUrl: database?.url,
      settingsEnv: env,
      mediaRoot,
      webRoot,
    });
  } catch (error) {
    await database?.drop();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const client = createTestClient({
    apiUrl: `${running.url}/api/`,
    settings: { apiKey: env.EXPO_PUBLIC_TAPISOL_API_KEY!, apiSecret: env.EXPO_PUBLIC_TAPISOL_API_SECRET! },
  });

  return {
    url: running.url,
    running,
    smallVideoId: idOf('aube'),
    largeVideoId: idOf('dune'),
    largeSize,
    async record(id) {
      const { status, body } = await client.get<{ video?: VideoRecord }>('video', { id });
      if (status !== 200 || !body.video) throw new Error(`no record for video ${id} (status ${status})`);
      return body.video;
    },
    lowUrl(record) {
      const link = (record.access as { link?: unknown } | undefined)?.link;
      if (typeof link !== 'string') throw new Error(`video ${record.id} has no link`);
      return decodeLink(link, env.EXPO_PUBLIC_TAPISOL_CRYPTO_PWD!, `${running.url}/vh`).low;
    },
    close: async () => {
      // A transfer stopped mid-file can leave its connection held open on the
      // server's side, which would keep the close waiting.
      running.app.server.closeAllConnections();
      await running.close();
      await database?.drop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
