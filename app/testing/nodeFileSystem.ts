// The download store's file system over Node's fs and fetch, for the tests
// and the bench. Node only: the app never imports it.
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, statfs, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import {
  keptBytes,
  openTransfer,
  type StoreFileSystem,
  type TransferProgress,
  type TransferResume,
} from '../platform/fileSystem.types';

async function fileSize(path: string) {
  const stats = await stat(path);
  if (!stats.isFile()) throw new Error(`No file at ${path}`);
  return stats.size;
}

export function createNodeFileSystem(cacheDir: string): StoreFileSystem {
  const transfers = new Map<number, AbortController>();

  async function download(
    url: string,
    path: string,
    jobId: number,
    onProgress: (progress: TransferProgress) => void,
    resume?: TransferResume,
  ): Promise<TransferProgress> {
    const controller = new AbortController();
    transfers.set(jobId, controller);
    let opened = false;
    let resumable = false;
    let file: WriteStream | undefined;
    try {
      const kept = await keptBytes(resume, () => fileSize(path));
      const { body, contentLength, offset, etag } = await openTransfer(url, controller.signal, kept);
      if (resume && etag) {
        resume.onMark({ etag });
        resumable = true;
      }
      let bytesWritten = offset;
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
      // The rest goes after the bytes kept; a whole answer writes the file over.
      file = createWriteStream(path, { flags: offset > 0 ? 'a' : 'w' });
      await pipeline(Readable.fromWeb(body as WebReadableStream<Uint8Array>), count, file, {
        signal: controller.signal,
      });
      return { bytesWritten, contentLength };
    } catch (error) {
      // A failed pipeline can settle before the file's last writes land: the
      // bytes kept for a resume are those on disk once it is closed.
      if (file && !file.closed) await new Promise<void>((resolve) => file!.once('close', () => resolve()));
      if (opened && !resumable) await rm(path, { force: true });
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
    size: fileSize,
    freeSpace: async () => {
      const { bavail, bsize } = await statfs(cacheDir);
      return bavail * bsize;
    },
    download,
    stopDownload: (jobId) => transfers.get(jobId)?.abort(),
  };
}
