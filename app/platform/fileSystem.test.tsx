// The phone adapter of the download store's file system, over a stand-in for
// expo-file-system's legacy module: what it hands the platform, and how it
// reads the platform's answers back.
import { HttpStatusError } from './fileSystem.types';

import { createPhoneFileSystem, type LegacyFileSystem } from './fileSystem';

/**
 * Undefined is how the platform ends a cancelled transfer: it resolves without an answer instead
 * of rejecting.
 */
type Answer = { status: number; headers: Record<string, string> } | undefined;
type Progress = (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

/** A platform whose next download reports `reports`, then ends with `answer` (or waits for its cancel). */
function platform({
  reports = [],
  answer,
  cut,
}: {
  /**
   * Pairs of bytes written and bytes expected, with -1 where the platform doesn't know the
   * expected size.
   */
  reports?: [number, number][];
  answer?: Answer | 'held';
  /** The transfer breaks off, the platform keeping this resume data. */
  cut?: string;
}) {
  // One log for the whole platform, in call order. Several tests compare it entirely, so an extra
  // call or a changed order fails them. Listing, file size and free space are not logged.
  const calls: string[] = [];
  const module = {
    cacheDirectory: 'file:///data/user/0/fr.tapisol.app/cache/',
    makeDirectoryAsync: async (uri: string, options?: { intermediates?: boolean }) => {
      calls.push(`mkdir ${uri} ${options?.intermediates === true}`);
    },
    readDirectoryAsync: async () => ['v.mp4', 'i'],
    deleteAsync: async (uri: string, options?: { idempotent?: boolean }) => {
      calls.push(`delete ${uri}${options?.idempotent ? ' if there' : ''}`);
    },
    getInfoAsync: async () => ({
      exists: true,
      isDirectory: false,
      size: 1234,
      uri: '',
      modificationTime: 0,
    }),
    getFreeDiskStorageAsync: async () => 18e9,
    createDownloadResumable: (
      url: string,
      uri: string,
      _options: unknown,
      progress: Progress,
      resumeData?: string,
    ) => {
      calls.push(`download ${url} to ${uri}${resumeData ? ` from ${resumeData}` : ''}`);
      // Does nothing until a held download waits. `downloadAsync` runs without a pause up to that
      // wait, so once it has been called, a cancel that follows at once finds the real resolver.
      let cancelled: () => void = () => undefined;
      // Shared by `resumeAsync` and by a cut `downloadAsync`. A cut throws before any progress is
      // reported.
      const transfer = async () => {
        if (cut) throw new Error('The network connection was lost.');
        for (const [written, expected] of reports) {
          progress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        }
        return answer === 'held' ? undefined : answer;
      };
      return {
        // The resume data handed out here is the `cut` text itself, which is how a test can
        // recognise it in the mark it receives.
        savable: () => ({ url, fileUri: uri, options: {}, resumeData: cut }),
        resumeAsync: async () => {
          calls.push('resume');
          return transfer();
        },
        downloadAsync: async () => {
          if (cut) return transfer();
          for (const [written, expected] of reports) {
            progress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
          }
          if (answer !== 'held') return answer;
          // The wait ends only through `cancelAsync`, so a test that holds a download has to stop
          // it or its promise stays pending.
          await new Promise<void>((resolve) => (cancelled = resolve));
          return undefined;
        },
        cancelAsync: async () => {
          calls.push('cancel');
          cancelled();
        },
      };
    },
  };
  // The cast switches off the compiler's check against the real module: a function the adapter
  // newly relies on has to be added above, or it shows up only when a test runs.
  return { calls, module: module as unknown as LegacyFileSystem };
}

/**
 * The same 1234 as the size `getInfoAsync` gives, so the header and the file agree.
 */
const ok: Answer = { status: 200, headers: { 'Content-Length': '1234' } };

describe('file system on phones', () => {
  it('takes plain paths under the caches folder, and hands the platform file:// addresses', async () => {
    const { calls, module } = platform({});
    const fs = createPhoneFileSystem(module);
    // The scheme and the trailing slash are both gone, which lets callers join paths with a plain
    // "/".
    expect(fs.cacheDir).toBe('/data/user/0/fr.tapisol.app/cache');
    await fs.makeDirectory(`${fs.cacheDir}/dl/42`);
    expect(await fs.list(`${fs.cacheDir}/dl/42`)).toEqual([
      { name: 'v.mp4', path: '/data/user/0/fr.tapisol.app/cache/dl/42/v.mp4' },
      { name: 'i', path: '/data/user/0/fr.tapisol.app/cache/dl/42/i' },
    ]);
    await fs.remove(`${fs.cacheDir}/dl/42`);
    // The delete carries no "if there": a plain `remove` does not ask the platform to overlook a
    // missing path, unlike the clean-up after a failed download.
    expect(calls).toEqual([
      'mkdir file:///data/user/0/fr.tapisol.app/cache/dl/42 true',
      'delete file:///data/user/0/fr.tapisol.app/cache/dl/42',
    ]);
  });

  it("reads a file's size and the disk's free space from the platform", async () => {
    const fs = createPhoneFileSystem(platform({}).module);
    expect(await fs.size('/c/dl/42/v.mp4')).toBe(1234);
    expect(await fs.freeSpace()).toBe(18e9);
  });

  it('passes progress on, an unknown size as null, and yields the size of the file', async () => {
    const { module } = platform({
      reports: [
        [10, 1234],
        [20, -1],
      ],
      answer: ok,
    });
    const reports: unknown[] = [];
    const done = await createPhoneFileSystem(module).download('https://h/v.mp4', '/c/v.mp4', 1, (p) =>
      reports.push(p),
    );
    expect(reports).toEqual([
      { bytesWritten: 10, contentLength: 1234 },
      { bytesWritten: 20, contentLength: null },
    ]);
    // The last report said 20 bytes, yet the result says 1234: it comes from the finished file,
    // not from the last progress.
    expect(done).toEqual({ bytesWritten: 1234, contentLength: 1234 });
  });

  // The platform resolves for these statuses as it does for a 200, with the body already in the
  // file, so the adapter itself has to turn them into failures. 304 shows that this is not limited
  // to codes from 400 up.
  it.each([404, 500, 304])('deletes the body of a status %i and fails with it', async (status) => {
    const { calls, module } = platform({ answer: { status, headers: {} } });
    const failed = createPhoneFileSystem(module).download('https://h/v.mp4', '/c/v.mp4', 1, () => undefined);
    await expect(failed).rejects.toEqual(new HttpStatusError(status));
    expect(calls).toContain('delete file:///c/v.mp4 if there');
  });

  it('stops a job by its number, and the stopped download fails without a file', async () => {
    const { calls, module } = platform({ answer: 'held' });
    const fs = createPhoneFileSystem(module);
    // Two transfers run at once so that the log can prove the job number picks the right one:
    // after stopping 7 there is a single "cancel", and only the first file is deleted.
    const first = fs.download('https://h/1.mp4', '/c/1.mp4', 7, () => undefined);
    const second = fs.download('https://h/2.mp4', '/c/2.mp4', 8, () => undefined);
    fs.stopDownload(7);
    await expect(first).rejects.toThrow('stopped');
    expect(calls).toEqual([
      'download https://h/1.mp4 to file:///c/1.mp4',
      'download https://h/2.mp4 to file:///c/2.mp4',
      'cancel',
      'delete file:///c/1.mp4 if there',
    ]);
    // Ends the second transfer as well, so that no held download outlives the test.
    fs.stopDownload(8);
    await expect(second).rejects.toThrow('stopped');
  });

  it('a cut keeps the file and tells the resume data, which the next download goes on from', async () => {
    const cutShort = platform({ cut: 'resume-data-1' });
    const marks: unknown[] = [];
    const onMark = (mark: unknown) => marks.push(mark);
    const fs = createPhoneFileSystem(cutShort.module);
    // Passing `onMark` is what makes the download resumable. The platform's own error still comes
    // through, hence the match on "lost" from its message.
    await expect(fs.download('https://h/v.mp4', '/c/v.mp4', 1, () => undefined, { onMark })).rejects.toThrow(
      'lost',
    );
    expect(marks).toEqual([{ resumeData: 'resume-data-1' }]);
    // The resume data is of use only with the partial file it belongs to, so the file has to stay.
    expect(cutShort.calls).not.toContain('delete file:///c/v.mp4 if there');

    // A new platform, a new file system and another job number: nothing but the mark links this
    // download to the one that was cut.
    const resumed = platform({ reports: [[1234, 1234]], answer: ok });
    const done = await createPhoneFileSystem(resumed.module).download(
      'https://h/v.mp4',
      '/c/v.mp4',
      2,
      () => undefined,
      {
        from: { resumeData: 'resume-data-1' },
        onMark,
      },
    );
    // "from" shows the data reaching the platform when the transfer is created, and "resume" that
    // it was continued through `resumeAsync` rather than started over.
    expect(resumed.calls).toEqual([
      'download https://h/v.mp4 to file:///c/v.mp4 from resume-data-1',
      'resume',
    ]);
    expect(done).toEqual({ bytesWritten: 1234, contentLength: 1234 });
  });

  it('a cut without resume data, or not asked to resume, leaves no file', async () => {
    for (const resume of [{ onMark: () => undefined }, undefined]) {
      // In the second round the platform does have resume data, but without `onMark` there is
      // nobody to hand it to, so the partial file is deleted.
      const { calls, module } = platform({ cut: resume ? '' : 'data' });
      await expect(
        createPhoneFileSystem(module).download('https://h/v.mp4', '/c/v.mp4', 1, () => undefined, resume),
      ).rejects.toThrow();
      expect(calls).toContain('delete file:///c/v.mp4 if there');
    }
  });
});
