// Web: the download store's file system in the Origin Private File System.
// A transfer is written piece by piece as it arrives, so the file is never
// held whole in memory; a stop aborts its fetch.
import {
  keptBytes,
  openTransfer,
  type StoreFileSystem,
  type TransferProgress,
  type TransferResume,
} from './fileSystem.types';

import { opfsDirectory, opfsFile, opfsParent } from './opfs';

/** Where the store's "caches folder" lives inside the origin's storage. */
const CACHE_DIR = '/cache';

const KILOBYTE = 1024;
const MEGABYTE = 1024 * KILOBYTE;

/** Writes of a per cent of the file (within 64 KB and 4 MB), so that each per cent gets its report. */
const bufferSize = (contentLength: number | null) =>
  contentLength === null
    ? MEGABYTE
    : Math.min(4 * MEGABYTE, Math.max(64 * KILOBYTE, Math.floor(contentLength / 100)));

/**
 * Hands the body to `write` in pieces of `size` bytes (the last one shorter).
 * Where the browser can, the body is read into one buffer used over and over,
 * which keeps the heap flat and makes few large writes, each one a round trip
 * to the storage; elsewhere each chunk is written as it arrives.
 */
async function copyBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  size: number,
  write: (bytes: Uint8Array<ArrayBuffer>) => Promise<void>,
) {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    for await (const chunk of body) await write(chunk);
    return;
  }
  let buffer = new ArrayBuffer(size);
  let filled = 0;
  for (;;) {
    const { value, done } = await reader.read(new Uint8Array(buffer, filled));
    // Each read takes the buffer over and gives it back in its answer.
    if (value) {
      buffer = value.buffer;
      filled += value.byteLength;
    }
    if (filled > 0 && (done || filled === buffer.byteLength)) {
      await write(new Uint8Array(buffer, 0, filled));
      filled = 0;
    }
    if (done) return;
  }
}

export function createWebFileSystem(): StoreFileSystem {
  const transfers = new Map<number, AbortController>();
  let persistenceAsked = false;

  async function remove(path: string) {
    const { folder, name } = await opfsParent(path);
    await folder.removeEntry(name, { recursive: true });
  }

  async function download(
    url: string,
    path: string,
    jobId: number,
    onProgress: (progress: TransferProgress) => void,
    resume?: TransferResume,
  ): Promise<TransferProgress> {
    // Asked once: without it the browser may evict the downloads when short of space.
    if (!persistenceAsked) {
      persistenceAsked = true;
      void navigator.storage.persist?.().catch(() => false);
    }
    const controller = new AbortController();
    transfers.set(jobId, controller);
    let file: FileSystemWritableFileStream | undefined;
    let resumable = false;
    try {
      const kept = await keptBytes(resume, async () => (await (await opfsFile(path)).getFile()).size);
      const { body, contentLength, offset, etag } = await openTransfer(url, controller.signal, kept);
      // The rest goes after the bytes kept; a whole answer writes the file over.
      file = await (await opfsFile(path, true)).createWritable({ keepExistingData: offset > 0 });
      if (offset > 0) await file.seek(offset);
      if (resume && etag) {
        resume.onMark({ etag });
        resumable = true;
      }
      const writable = file;
      let bytesWritten = offset;
      await copyBody(body, bufferSize(contentLength), async (bytes) => {
        await writable.write(bytes);
        bytesWritten += bytes.byteLength;
        onProgress({ bytesWritten, contentLength });
      });
      await file.close();
      return { bytesWritten, contentLength };
    } catch (error) {
      if (file) {
        // What was written is only in the file once the stream is closed.
        if (resumable) await file.close().catch(() => undefined);
        else {
          await file.abort().catch(() => undefined);
          await remove(path).catch(() => undefined);
        }
      }
      throw error;
    } finally {
      transfers.delete(jobId);
    }
  }

  return {
    cacheDir: CACHE_DIR,
    makeDirectory: async (path) => {
      await opfsDirectory(path, true);
    },
    list: async (path) => {
      const entries = [];
      for await (const name of (await opfsDirectory(path)).keys())
        entries.push({ name, path: `${path}/${name}` });
      return entries;
    },
    readText: async (path) => (await (await opfsFile(path)).getFile()).text(),
    writeText: async (path, text) => {
      const file = await (await opfsFile(path, true)).createWritable();
      try {
        await file.write(text);
        await file.close();
      } catch (error) {
        await file.abort().catch(() => undefined);
        throw error;
      }
    },
    remove,
    size: async (path) => (await (await opfsFile(path)).getFile()).size,
    // What the browser still grants this origin, which holds the downloads.
    freeSpace: async () => {
      const { quota, usage } = (await navigator.storage.estimate?.()) ?? {};
      return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
    },
    download,
    stopDownload: (jobId) => transfers.get(jobId)?.abort(),
  };
}

export const fileSystem: StoreFileSystem = createWebFileSystem();
