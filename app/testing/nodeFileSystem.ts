// The download store's file system over Node's fs and fetch, for the tests
// and the bench. Node only: the app never imports it.
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, statfs, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import { openTransfer, type StoreFileSystem, type TransferProgress } from '../platform/fileSystem.types';

export function createNodeFileSystem(cacheDir: string): StoreFileSystem {
  const transfers = new Map<number, AbortController>();

  async function download(
    url: string,
    path: string,
    jobId: number,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<TransferProgress> {
    const controller = new AbortController();
    transfers.set(jobId, controller);
    let opened = false;
    try {
      const { body, contentLength } = await openTransfer(url, controller.signal);
      let bytesWritten = 0;
      // Counted on the way to the file, so at most one buffer ahead of the disk.
      const count = new Transform({
        transform(chunk: Buffer, _encoding, next) {
          bytesWritten += chunk.length;
          try {
            onProgress({ bytesWritten, contentLength });
            next(null, chunk);
          } catch (error) {
            next(error as Error);
          }
        },
      });
      opened = true;
      await pipeline(
        Readable.fromWeb(body as WebReadableStream<Uint8Array>),
        count,
        createWriteStream(path),
        { signal: controller.signal },
      );
      return { bytesWritten, contentLength };
    } catch (error) {
      if (opened) await rm(path, { force: true });
      throw error;
    } finally {
      transfers.delete(jobId);
    }
  }

  return {
    cacheDir,
    makeDirectory: async (path) => {
      await mkdir(path, { recursive: true });
    },
    list: async (path) => (await readdir(path)).map((name) => ({ name, path: join(path, name) })),
    readText: (path) => readFile(path, 'utf8'),
    writeText: (path, text) => writeFile(path, text, 'utf8'),
    remove: (path) => rm(path, { recursive: true }),
    size: async (path) => {
      const stats = await stat(path);
      if (!stats.isFile()) throw new Error(`No file at ${path}`);
      return stats.size;
    },
    freeSpace: async () => {
      const { bavail, bsize } = await statfs(cacheDir);
      return bavail * bsize;
    },
    download,
    stopDownload: (jobId) => transfers.get(jobId)?.abort(),
  };
}
