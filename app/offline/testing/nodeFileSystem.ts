// The download store's file system over Node's fs and fetch, for the tests
// and the bench. Node only: the app never imports it.
import { mkdir, open, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { announcedLength, HttpStatusError, type StoreFileSystem, type TransferProgress } from '../fileSystem';

export function createNodeFileSystem(cacheDir: string): StoreFileSystem {
  // An entry lasts as long as its transfer: set before the fetch starts, deleted in the outer
  // finally whether the download succeeds or fails.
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
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok || !response.body) {
        // Cancelling the unread body lets the connection go; nothing else would consume it once
        // the error is thrown.
        await response.body?.cancel();
        throw new HttpStatusError(response.status);
      }
      const contentLength = announcedLength(
        response.headers.get('content-length'),
        response.headers.get('content-encoding'),
      );
      const file = await open(path, 'w');
      // Set only once the file is open, so a refused status or a failed fetch leaves whatever was
      // already at `path` alone.
      opened = true;
      let bytesWritten = 0;
      try {
        // One chunk at a time: the file is never held in memory.
        for await (const chunk of response.body) {
          for (let offset = 0; offset < chunk.byteLength;) {
            // A write may take fewer bytes than it was given, so the offset moves on by what was
            // really written until the chunk is used up.
            offset += (await file.write(chunk, offset)).bytesWritten;
          }
          bytesWritten += chunk.byteLength;
          onProgress({ bytesWritten, contentLength });
        }
      } finally {
        await file.close();
      }
      return { bytesWritten, contentLength };
    } catch (error) {
      // An abort lands here too, as a rejection of the fetch or of the body's loop; the inner
      // finally has closed the file by then.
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
    download,
    // A job that has ended or was not started has no entry, and stopping it does nothing.
    stopDownload: (jobId) => transfers.get(jobId)?.abort(),
  };
}
