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
   * yields the final count. An error status fails with `HttpStatusError`. A
   * failed or stopped transfer leaves no file, unless it told `resume` a mark
   * to resume from: then it keeps what it wrote.
   */
  download(
    url: string,
    path: string,
    jobId: number,
    onProgress: (progress: TransferProgress) => void,
    resume?: TransferResume,
  ): Promise<TransferProgress>;
  /** Stops the transfer of that job, whose download then fails; nothing for an unknown job. */
  stopDownload(jobId: number): void;
}

/** What a cut transfer needs to go on: the file's strong ETag, or the phone's own resume data. */
export interface ResumeMark {
  etag?: string;
  resumeData?: string;
}

export interface TransferResume {
  /** The mark an earlier transfer of this file left; its bytes are the file at `path`. */
  from?: ResumeMark;
  /** Told once the bytes written can be resumed from later (at the answer's start, or on a cut). */
  onMark(mark: ResumeMark): void;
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

/** A strong validator, the only kind `If-Range` may carry. */
function strongEtag(etag: string | null): string | undefined {
  const value = etag?.trim();
  return value && /^"[^"]*"$/.test(value) ? value : undefined;
}

/** The first byte and the whole size of a 206 answer's "bytes 100-199/200". */
function contentRange(header: string | null): { start: number; total: number } | undefined {
  const match = header === null ? null : /^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/.exec(header);
  return match ? { start: Number(match[1]), total: Number(match[3]) } : undefined;
}

export interface OpenedTransfer {
  body: NonNullable<Response['body']>;
  /** The whole file's size, or null when the answer announced none. */
  contentLength: number | null;
  /** Where the body goes in the file: the bytes kept, or 0 when it starts over. */
  offset: number;
  /** The file's strong ETag, when it has one. */
  etag?: string;
}

/**
 * Asks for a file to download, or for its rest after the `kept` bytes when they
 * came with `etag`: a range asked "If-Range" on it, so that a file changed since
 * comes whole (offset 0) and is written over, never appended to.
 */
export async function openTransfer(
  url: string,
  signal: AbortSignal,
  kept?: { bytes: number; etag: string },
): Promise<OpenedTransfer> {
  const resuming = kept !== undefined && kept.bytes > 0;
  const headers: Record<string, string> = resuming
    ? { range: `bytes=${kept.bytes}-`, 'if-range': kept.etag }
    : {};
  const response = await fetch(url, { signal, headers });
  const range = response.status === 206 ? contentRange(response.headers.get('content-range')) : undefined;
  // A range we cannot use (none we asked for, or past what we hold): the whole file again.
  if (resuming && (response.status === 416 || (response.status === 206 && range?.start !== kept.bytes))) {
    await response.body?.cancel();
    return openTransfer(url, signal);
  }
  if (!response.ok || !response.body || (response.status === 206 && !resuming)) {
    await response.body?.cancel();
    throw new HttpStatusError(response.status);
  }
  const etag = strongEtag(response.headers.get('etag'));
  if (range) return { body: response.body, contentLength: range.total, offset: range.start, etag };
  const contentLength = announcedLength(
    response.headers.get('content-length'),
    response.headers.get('content-encoding'),
  );
  return { body: response.body, contentLength, offset: 0, etag };
}

/** The size a file announces to a HEAD request; null when it announces none. */
export async function announcedSize(url: string): Promise<number | null> {
  const response = await fetch(url, { method: 'HEAD' });
  if (!response.ok) throw new HttpStatusError(response.status);
  return announcedLength(response.headers.get('content-length'), response.headers.get('content-encoding'));
}

/** The bytes a resumable transfer keeps: the file's, when it came with an ETag. */
export async function keptBytes(
  resume: TransferResume | undefined,
  size: () => Promise<number>,
): Promise<{ bytes: number; etag: string } | undefined> {
  const etag = resume?.from?.etag;
  if (!etag) return undefined;
  const bytes = await size().catch(() => 0);
  return bytes > 0 ? { bytes, etag } : undefined;
}

const NO_SPACE_MESSAGE = /ENOSPC|EDQUOT|no space left|not enough (?:free )?space|disk is full|quota/i;

/** A full disk as each platform tells it: Node's code, the browser's quota error, the phones' message. */
export function isNoSpaceError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (code === 'ENOSPC' || code === 'EDQUOT' || name === 'QuotaExceededError') return true;
  return typeof message === 'string' && NO_SPACE_MESSAGE.test(message);
}
