// The downloaded videos: under the caches folder, "dl" holds one folder per
// video id with the file "v.mp4", the cover "d" and the record "i". "i" is
// written last, so a folder counts as a download only once its file is whole.
// A transfer cut short keeps its bytes with "r", the mark to resume from (the
// file's ETag, or the phone's resume data, and when it was last written to), so
// that asking again fetches only the rest.
import { type ContentItem, type Id, readVideo, type VideoRecord } from '@/api/records';

import {
  HttpStatusError,
  isNoSpaceError,
  type FolderEntry,
  type ResumeMark,
  type StoreFileSystem,
  type TransferProgress,
} from '@/platform/fileSystem.types';

export interface DownloadEntry {
  /** "file://" and the path of the folder's "v.mp4"; absent when there is none. */
  path?: string;
  /** The stored record; its `image` is "file://" and the path of "d", or absent without a cover. */
  video: VideoRecord;
}

/** The answer for a video that is not downloaded, or not readable. */
export type NoEntry = { path?: never; video?: never };

/** A report to the progress callback. `contentLength` is null when the server announced no size. */
export interface DownloadProgress {
  jobId: number;
  contentLength: number | null;
  bytesWritten: number;
}

export type DownloadFailure =
  /** The record's id is not a plain decimal number. */
  | 'invalid-id'
  /** A download of the same video is still running. */
  | 'busy'
  /** The video host answered with an error status (`status`). */
  | 'http'
  /** The transfer broke off: no connection, a cut, an unwritable file. */
  | 'transfer'
  /** The disk, or the browser's storage quota, is full. */
  | 'no-space'
  /** The folder or the record could not be written. */
  | 'storage'
  /** `stop` was asked. */
  | 'stopped';

export class DownloadError extends Error {
  constructor(
    readonly reason: DownloadFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadStore {
  /** The root's listing (each entry named after its video id), creating the root when missing. */
  getRootDir(): Promise<FolderEntry[]>;
  /** Never fails: a missing or unreadable download is the empty record. */
  getVideo(id: Id): Promise<DownloadEntry | NoEntry>;
  /** Every readable download as a video item, in the listing's order. */
  getAllVideos(): Promise<ContentItem[]>;
  /**
   * Downloads the file, then the cover (not waited for) and the record. Never
   * fails: yields nothing once the video is downloaded, or the reason it is not
   * (its folder is then gone).
   */
  download(
    url: string,
    video: VideoRecord,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<DownloadError | undefined>;
  /** Stops a running download; no report follows. */
  stop(jobId: number): Promise<void>;
  /** Deletes the video's folder; fails when there is none. */
  removeVideo(id: Id): Promise<void>;
  /** The bytes a download's files take: 0 when it is not there. */
  getSize(id: Id): Promise<number>;
  /** The bytes left for downloads on the device, or null when the platform does not tell. */
  getFreeSpace(): Promise<number | null>;
  /**
   * Removes the transfers left incomplete and untouched for a week (or that
   * cannot be resumed), and yields the bytes those that remain take.
   */
  tidyIncomplete(): Promise<number>;
}

const MEGABYTE = 1024 * 1024;
const FILE = 'v.mp4';
const COVER = 'd';
const RECORD = 'i';
const MARK = 'r';
/** An incomplete transfer not written to for this long is given up. */
export const ABANDONED_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

interface StoredMark extends ResumeMark {
  /** When the transfer last wrote to the file, in ms since 1970. */
  since: number;
}

function readMark(text: string): StoredMark | undefined {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return undefined;
  const { etag, resumeData, since } = value as Record<string, unknown>;
  if (typeof since !== 'number' || !Number.isFinite(since)) return undefined;
  if (typeof etag !== 'string' && typeof resumeData !== 'string') return undefined;
  return {
    since,
    ...(typeof etag === 'string' ? { etag } : {}),
    ...(typeof resumeData === 'string' ? { resumeData } : {}),
  };
}

/** The folder name of a video id: only plain decimal digits, so no id can name a path. */
export function folderName(id: unknown): string | undefined {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : id;
  return typeof text === 'string' && /^[0-9]{1,20}$/.test(text) ? text : undefined;
}

/**
 * Passes on a report at each whole per cent of the announced size, or at each
 * megabyte when none was announced (and once more at the end).
 */
function progressSteps(report: (progress: TransferProgress) => void) {
  let lastStep = 0;
  let lastBytes = 0;
  const stepOf = ({ bytesWritten, contentLength }: TransferProgress) =>
    contentLength !== null && contentLength > 0
      ? Math.floor((100 * Math.min(bytesWritten, contentLength)) / contentLength)
      : Math.floor(bytesWritten / MEGABYTE);
  return {
    add(progress: TransferProgress) {
      const step = stepOf(progress);
      if (step <= lastStep) return;
      lastStep = step;
      lastBytes = progress.bytesWritten;
      report(progress);
    },
    end(progress: TransferProgress) {
      if (progress.contentLength === null && progress.bytesWritten > lastBytes) report(progress);
    },
  };
}

function failure(error: unknown, stopped: boolean, duringTransfer: boolean): DownloadError {
  const detail = error instanceof Error ? error.message : String(error);
  if (stopped) return new DownloadError('stopped', 'The download was stopped');
  if (error instanceof HttpStatusError) return new DownloadError('http', detail, error.status);
  if (isNoSpaceError(error)) {
    return new DownloadError('no-space', `No space left for the download: ${detail}`);
  }
  return new DownloadError(duringTransfer ? 'transfer' : 'storage', detail);
}

export function createDownloadStore({
  fs,
  now = Date.now,
}: {
  fs: StoreFileSystem;
  now?: () => number;
}): DownloadStore {
  const root = () => `${fs.cacheDir}/dl`;
  let lastJobId = 0;
  const jobs = new Map<number, { stopped: boolean }>();
  const running = new Set<string>();
  // Covers still arriving, by folder: a deletion stops them first, as an open
  // file can keep its folder from being deleted (the browser's storage does).
  const covers = new Map<string, { jobId: number; done: Promise<unknown> }>();

  async function stopCover(name: string) {
    const cover = covers.get(name);
    if (!cover) return;
    fs.stopDownload(cover.jobId);
    await cover.done;
  }

  function fetchCover(name: string, image: unknown) {
    if (typeof image !== 'string' || image === '') return;
    const jobId = ++lastJobId;
    const done = fs
      .download(image, `${root()}/${name}/${COVER}`, jobId, () => undefined)
      .catch(() => undefined)
      .finally(() => {
        if (covers.get(name)?.jobId === jobId) covers.delete(name);
      });
    covers.set(name, { jobId, done });
  }

  async function getRootDir() {
    await fs.makeDirectory(root());
    return fs.list(root());
  }

  async function getVideo(id: Id): Promise<DownloadEntry | NoEntry> {
    const name = folderName(id);
    if (name === undefined) return {};
    let entries: FolderEntry[];
    try {
      entries = await fs.list(`${root()}/${name}`);
    } catch {
      return {};
    }
    let path: string | undefined;
    let cover: string | undefined;
    let record: FolderEntry | undefined;
    for (const entry of entries) {
      if (entry.name === FILE) path = `file://${entry.path}`;
      else if (entry.name === COVER) cover = `file://${entry.path}`;
      else if (entry.name === RECORD) record ??= entry;
    }
    if (!record) return {};
    try {
      const stored = readVideo(JSON.parse(await fs.readText(record.path)));
      if (!stored) return {};
      // The remote cover is never shown offline: the local one, or none.
      const video: VideoRecord = { ...stored, image: cover ?? '' };
      return path === undefined ? { video } : { path, video };
    } catch {
      return {};
    }
  }

  async function getAllVideos(): Promise<ContentItem[]> {
    const items: ContentItem[] = [];
    for (const entry of await getRootDir()) {
      const { video } = await getVideo(entry.name);
      if (video) items.push({ kind: 'video', element: video });
    }
    return items;
  }

  async function download(
    url: string,
    video: VideoRecord,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<DownloadError | undefined> {
    const name = folderName(video.id);
    if (name === undefined) {
      return new DownloadError('invalid-id', 'A video id must be a plain decimal number');
    }
    // Two downloads of one video would write, then delete, the same folder.
    if (running.has(name)) return new DownloadError('busy', 'This video is already downloading');
    running.add(name);
    const jobId = ++lastJobId;
    const job = { stopped: false };
    jobs.set(jobId, job);
    const folder = `${root()}/${name}`;
    let duringTransfer = false;
    // Written as soon as the transfer tells it can be resumed; waited for before deciding.
    let marked: Promise<boolean> = Promise.resolve(false);
    try {
      // The record as it is now, even if the caller changes it meanwhile.
      const record = JSON.stringify(video);
      const from = await incompleteMark(folder);
      await fs.makeDirectory(folder);
      const steps = progressSteps((progress) => {
        if (!job.stopped) onProgress({ jobId, ...progress });
      });
      duringTransfer = true;
      const done = await fs.download(url, `${folder}/${FILE}`, jobId, steps.add, {
        ...(from ? { from } : {}),
        onMark: (mark) => {
          const stored: StoredMark = { ...mark, since: now() };
          marked = fs.writeText(`${folder}/${MARK}`, JSON.stringify(stored)).then(
            () => true,
            () => false,
          );
        },
      });
      if (job.stopped) throw new Error('stopped after its transfer');
      if (done.contentLength !== null && done.bytesWritten !== done.contentLength) {
        throw new Error(`The transfer ended after ${done.bytesWritten} of ${done.contentLength} bytes`);
      }
      steps.end(done);
      duringTransfer = false;
      await marked;
      fetchCover(name, video.image);
      await fs.writeText(`${folder}/${RECORD}`, record);
      await fs.remove(`${folder}/${MARK}`).catch(() => undefined);
      return undefined;
    } catch (error) {
      const reason = failure(error, job.stopped, duringTransfer);
      // A cut keeps its bytes for the next try; anything else leaves nothing.
      if (reason.reason === 'transfer' && (await marked)) return reason;
      await stopCover(name);
      await fs.remove(folder).catch(() => undefined);
      return reason;
    } finally {
      jobs.delete(jobId);
      running.delete(name);
    }
  }

  /** The mark of an incomplete transfer in the folder; none for a download that is whole. */
  async function incompleteMark(folder: string): Promise<StoredMark | undefined> {
    const entries = await fs.list(folder).catch((): FolderEntry[] => []);
    if (entries.some((entry) => entry.name === RECORD)) return undefined;
    const mark = entries.find((entry) => entry.name === MARK);
    if (!mark || !entries.some((entry) => entry.name === FILE)) return undefined;
    try {
      return readMark(await fs.readText(mark.path));
    } catch {
      return undefined;
    }
  }

  async function tidyIncomplete() {
    let kept = 0;
    for (const entry of await getRootDir()) {
      const name = folderName(entry.name);
      if (name === undefined || running.has(name)) continue;
      const folder = `${root()}/${name}`;
      const entries = await fs.list(folder).catch((): FolderEntry[] => []);
      if (entries.some((file) => file.name === RECORD)) continue;
      const mark = await incompleteMark(folder);
      if (mark && now() - mark.since < ABANDONED_AFTER_MS) {
        kept += await getSize(name);
      } else {
        await fs.remove(folder).catch(() => undefined);
      }
    }
    return kept;
  }

  async function stop(jobId: number) {
    const job = jobs.get(jobId);
    if (!job || job.stopped) return;
    job.stopped = true;
    fs.stopDownload(jobId);
  }

  async function removeVideo(id: Id) {
    const name = folderName(id);
    if (name === undefined) {
      throw new DownloadError('invalid-id', 'A video id must be a plain decimal number');
    }
    await stopCover(name);
    await fs.remove(`${root()}/${name}`);
  }

  async function getSize(id: Id) {
    const name = folderName(id);
    if (name === undefined) return 0;
    const entries = await fs.list(`${root()}/${name}`).catch(() => []);
    // A file removed meanwhile, or a folder where a file should be, takes nothing.
    const sizes = await Promise.all(entries.map((entry) => fs.size(entry.path).catch(() => 0)));
    return sizes.reduce((total, size) => total + size, 0);
  }

  return {
    getRootDir,
    getVideo,
    getAllVideos,
    download,
    stop,
    removeVideo,
    getSize,
    getFreeSpace: () => fs.freeSpace(),
    tidyIncomplete,
  };
}
