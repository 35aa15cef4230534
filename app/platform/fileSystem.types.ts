// The file system the download store works over. Phones and the browser have
// their adapters in app/platform/fileSystem*.ts; tests and the bench use Node's
// (app/testing/nodeFileSystem.ts). Paths are absolute, without a scheme.

export interface FolderEntry {
  name: string;
  path: string;
}

/** Bytes written so far, and the size the server announced (null when it announced none). */
export interface TransferProgress {
  bytesWritten: number;
  contentLength: number | null;
}

export interface StoreFileSystem {
  /** The app's caches folder, without a trailing slash. */
  readonly cacheDir: string;
  /** Creates the folder and any missing parent; nothing when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Fails when there is no such folder. */
  list(path: string): Promise<FolderEntry[]>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Deletes a file, or a folder with all it holds; fails when there is nothing at `path`. */
  remove(path: string): Promise<void>;
  /** The size in bytes of the file at `path`; fails when there is none. */
  size(path: string): Promise<number>;
  /** The bytes the app can still write, or null when the platform does not tell. */
  freeSpace(): Promise<number | null>;
  /**
   * Streams `url` into the file at `path`, reporting as bytes are written, and
   * yields the final count. An error status fails with `HttpStatusError`; a
   * failed or stopped transfer leaves no file.
   */
  download(
    url: string,
    path: string,
    jobId: number,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<TransferProgress>;
  /** Stops the transfer of that job, whose download then fails; nothing for an unknown job. */
  stopDownload(jobId: number): void;
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`The server answered with status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The size a response announces; none when absent, malformed, or counted before decompression. */
export function announcedLength(contentLength: string | null, contentEncoding: string | null): number | null {
  if (contentEncoding && contentEncoding.trim().toLowerCase() !== 'identity') return null;
  if (contentLength === null || !/^\s*\d+\s*$/.test(contentLength)) return null;
  return Number(contentLength);
}

/** Asks for a file to download: its body and the size it announces, or the refusal of an error status. */
export async function openTransfer(
  url: string,
  signal: AbortSignal,
): Promise<{ body: NonNullable<Response['body']>; contentLength: number | null }> {
  const response = await fetch(url, { signal });
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    throw new HttpStatusError(response.status);
  }
  const contentLength = announcedLength(
    response.headers.get('content-length'),
    response.headers.get('content-encoding'),
  );
  return { body: response.body, contentLength };
}

const NO_SPACE_MESSAGE = /ENOSPC|EDQUOT|no space left|not enough (?:free )?space|disk is full|quota/i;

/** A full disk as each platform tells it: Node's code, the browser's quota error, the phones' message. */
export function isNoSpaceError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (code === 'ENOSPC' || code === 'EDQUOT' || name === 'QuotaExceededError') return true;
  return typeof message === 'string' && NO_SPACE_MESSAGE.test(message);
}
