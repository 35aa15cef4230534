// Phones: the download store's file system over expo-file-system. Transfers
// use the legacy resumable downloads, the one API there that reports progress,
// can be cancelled and goes on from the resume data the platform keeps for a
// transfer it broke off; the store's numeric job ids map to them here.
import * as ExpoFileSystem from 'expo-file-system/legacy';

import {
  announcedLength,
  HttpStatusError,
  type StoreFileSystem,
  type TransferResume,
} from './fileSystem.types';

export type LegacyFileSystem = Pick<
  typeof ExpoFileSystem,
  | 'cacheDirectory'
  | 'makeDirectoryAsync'
  | 'readDirectoryAsync'
  | 'readAsStringAsync'
  | 'writeAsStringAsync'
  | 'deleteAsync'
  | 'getInfoAsync'
  | 'getFreeDiskStorageAsync'
  | 'createDownloadResumable'
>;

const headerOf = (headers: Record<string, string>, name: string): string | null => {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name);
  return found === undefined ? null : (headers[found] ?? null);
};

export function createPhoneFileSystem(platform: LegacyFileSystem = ExpoFileSystem): StoreFileSystem {
  const tasks = new Map<number, { cancelAsync(): Promise<void> }>();
  // Paths go to the store plain; the platform takes them as file:// addresses.
  const uri = (path: string) => `file://${encodeURI(path)}`;

  async function download(
    url: string,
    path: string,
    jobId: number,
    onProgress: (progress: { bytesWritten: number; contentLength: number | null }) => void,
    resume?: TransferResume,
  ) {
    const resumeData = resume?.from?.resumeData;
    const task = platform.createDownloadResumable(
      url,
      uri(path),
      {},
      (data) =>
        onProgress({
          bytesWritten: data.totalBytesWritten,
          contentLength: data.totalBytesExpectedToWrite >= 0 ? data.totalBytesExpectedToWrite : null,
        }),
      resumeData,
    );
    tasks.set(jobId, task);
    try {
      // The platform asks for the rest itself, with what its resume data holds.
      const result = await (resumeData ? task.resumeAsync() : task.downloadAsync());
      if (!result) throw new Error('The download was stopped');
      // The platform writes an error page to the file like any body.
      if (result.status < 200 || result.status > 299) throw new HttpStatusError(result.status);
      const info = await platform.getInfoAsync(uri(path));
      return {
        bytesWritten: info.exists && !info.isDirectory ? info.size : 0,
        contentLength: announcedLength(
          headerOf(result.headers, 'content-length'),
          headerOf(result.headers, 'content-encoding'),
        ),
      };
    } catch (error) {
      const kept = resume && !(error instanceof HttpStatusError) ? task.savable().resumeData : undefined;
      if (resume && kept) resume.onMark({ resumeData: kept });
      else await platform.deleteAsync(uri(path), { idempotent: true }).catch(() => undefined);
      throw error;
    } finally {
      tasks.delete(jobId);
    }
  }

  return {
    get cacheDir() {
      const caches = platform.cacheDirectory;
      if (!caches) throw new Error('This platform has no caches folder');
      return decodeURI(caches.replace(/^file:\/\//, '')).replace(/\/+$/, '');
    },
    makeDirectory: (path) => platform.makeDirectoryAsync(uri(path), { intermediates: true }),
    list: async (path) =>
      (await platform.readDirectoryAsync(uri(path))).map((name) => ({ name, path: `${path}/${name}` })),
    readText: (path) => platform.readAsStringAsync(uri(path)),
    writeText: (path, text) => platform.writeAsStringAsync(uri(path), text),
    remove: (path) => platform.deleteAsync(uri(path)),
    size: async (path) => {
      const info = await platform.getInfoAsync(uri(path));
      if (!info.exists || info.isDirectory) throw new Error(`No file at ${path}`);
      return info.size;
    },
    freeSpace: () => platform.getFreeDiskStorageAsync(),
    download,
    stopDownload: (jobId) => {
      void tasks
        .get(jobId)
        ?.cancelAsync()
        .catch(() => undefined);
    },
  };
}

export const fileSystem: StoreFileSystem = createPhoneFileSystem();
