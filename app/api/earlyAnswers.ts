// Requests sent before the app's code has run (the web page sends the first screen's own),
// and their hand-over: when the app's client is about to send a request already on its
// way, it takes that answer instead, once.
import type { Http } from './client';

/** Answers on their way, by address; a request that failed holds undefined. */
export type HeldAnswers = Map<string, Promise<Response | undefined>>;

const isGet = (init: RequestInit | undefined) => (init?.method ?? 'GET').toUpperCase() === 'GET';

/**
 * Sends through `http` and holds each GET's answer for the app; the caller gets a copy of
 * the answer, so that both may read its body.
 */
export function holdingAnswers(held: HeldAnswers, http: Http): Http {
  return (url, init) => {
    const answer = http(url, init);
    if (isGet(init))
      held.set(
        url,
        answer.then(
          (response) => response,
          () => undefined,
        ),
      );
    return answer.then((response) => response.clone());
  };
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was called off', 'AbortError');
}

/** Settles as `answer` does, or rejects as soon as `signal` is aborted. */
function unlessAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(abortError(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The app's side: a GET to an address whose answer is held is answered by it (once: the
 * next one is sent); if that request failed, it is sent again through `http`.
 */
export function takingHeldAnswers(held: HeldAnswers, http: Http): Http {
  return async (url, init) => {
    const early = isGet(init) ? held.get(url) : undefined;
    if (!early) return http(url, init);
    held.delete(url);
    const response = await unlessAborted(early, init?.signal);
    return response ?? http(url, init);
  };
}
