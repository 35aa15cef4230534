// Downloads in component tests: the download store over a temporary folder,
// fed by the test server through Node's own HTTP client (the components'
// fetch reads bodies as text). A test can hold every transfer once a share of
// its file is written, or make the next transfers fail as a full disk or an
// error status would.
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDownloadStore, type DownloadStore } from '@/offline/downloadStore';
import { HttpStatusError, type StoreFileSystem, type TransferProgress } from '@/platform/fileSystem.types';

import { createNodeFileSystem } from './nodeFileSystem';

export interface TestDownloads {
  store: DownloadStore;
  /** The caches folder; the store's root is its "dl". */
  folder: string;
  /** Transfers stop once this share of their file is written, until `release`. */
  holdAt(share: number | undefined): void;
  /** Resolves once a held transfer has reported its share. */
  held(): Promise<void>;
  release(): void;
  /** The next transfers fail this way. */
  failWith(failure: 'no-space' | 'http' | undefined): void;
  close(): void;
}

export function createTestDownloads(): TestDownloads {
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-page-downloads-'));
  const requests = new Map<number, () => void>();
  let share: number | undefined;
  let failure: 'no-space' | 'http' | undefined;
  let releaseHeld: () => void = () => undefined;
  let gate: Promise<void> | undefined;
  let onHeld: (() => void) | undefined;
  let heldNow = false;

  function respond(url: string, jobId: number): Promise<IncomingMessage> {
    return new Promise((resolve, reject) => {
      const request = get(url, resolve);
      request.on('error', reject);
      requests.set(jobId, () => request.destroy(new Error('stopped')));
    });
  }

  async function download(
    url: string,
    path: string,
    jobId: number,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<TransferProgress> {
    try {
      if (failure === 'no-space') {
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      }
      if (failure === 'http') throw new HttpStatusError(403);
      const response = await respond(url, jobId);
      if (response.statusCode !== 200) {
        response.resume();
        throw new HttpStatusError(response.statusCode ?? 0);
      }
      const header = response.headers['content-length'];
      const contentLength = header === undefined ? null : Number(header);
      const file = createWriteStream(path);
      let bytesWritten = 0;
      let stopAt = share !== undefined && contentLength ? Math.floor(share * contentLength) : undefined;
      const write = (chunk: Buffer) =>
        new Promise<void>((done, fail) => file.write(chunk, (error) => (error ? fail(error) : done())));
      try {
        for await (const data of response) {
          let chunk = data as Buffer;
          while (chunk.length > 0) {
            const room = stopAt === undefined ? chunk.length : Math.min(chunk.length, stopAt - bytesWritten);
            const part = chunk.subarray(0, Math.max(room, 0));
            chunk = chunk.subarray(part.length);
            if (part.length > 0) {
              await write(part);
              bytesWritten += part.length;
              onProgress({ bytesWritten, contentLength });
            }
            if (stopAt !== undefined && bytesWritten >= stopAt) {
              stopAt = undefined;
              gate ??= new Promise<void>((go) => (releaseHeld = go));
              heldNow = true;
              onHeld?.();
              await gate;
              if (!requests.has(jobId)) throw new Error('stopped');
            }
          }
        }
      } finally {
        await new Promise<void>((done) => file.end(done));
      }
      if (!requests.has(jobId)) throw new Error('stopped');
      return { bytesWritten, contentLength };
    } catch (error) {
      await rm(path, { force: true });
      throw error;
    } finally {
      requests.delete(jobId);
    }
  }

  const fs: StoreFileSystem = {
    ...createNodeFileSystem(folder),
    download,
    stopDownload: (jobId) => {
      const stop = requests.get(jobId);
      requests.delete(jobId);
      stop?.();
      // A held transfer notices the stop once let go.
      releaseHeld();
      gate = undefined;
      heldNow = false;
    },
  };

  return {
    store: createDownloadStore({ fs }),
    folder,
    holdAt: (next) => {
      share = next;
    },
    held: () =>
      heldNow
        ? Promise.resolve()
        : new Promise<void>((done) => {
            onHeld = done;
          }),
    release: () => {
      heldNow = false;
      gate = undefined;
      releaseHeld();
    },
    failWith: (next) => {
      failure = next;
    },
    close: () => rmSync(folder, { recursive: true, force: true }),
  };
}
