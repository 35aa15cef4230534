// A write the server never answers must end as a failure, not hang as a success.

/** A write is given up (its request aborted) after this long without an answer. */
export const WRITE_TIMEOUT_MS = 20_000;

export async function withinTime<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number = WRITE_TIMEOUT_MS,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await work(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}
