// The browser's hold of the app's code until the page's start-up has read the first answer.
import { deferred } from '@/testing/deferred';

import { afterFirstRead, markFirstRead } from './heldAnswers.web';

const holder = globalThis as { __tapisolFirstRead?: Promise<void> };

describe('afterFirstRead', () => {
  beforeEach(() => {
    // The mark sits on the global object, so a promise left by one case would make the next one
    // wait instead of running at once.
    delete holder.__tapisolFirstRead;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('runs at once when the page sent nothing ahead (offline, or no start-up script)', () => {
    const run = jest.fn();
    afterFirstRead(run, 100);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in', (read: ReturnType<typeof deferred<void>>) => read.resolve()],
    ['refused', (read: ReturnType<typeof deferred<void>>) => read.reject(new Error('refused'))],
  ])('runs once the answer is %s, and not again at the limit', async (_, settle) => {
    const read = deferred();
    markFirstRead(read.promise);
    const run = jest.fn();
    afterFirstRead(run, 100);
    // Lets pending promise callbacks run, which shows that `run` is held by the unsettled read and
    // not merely put off by a microtask.
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();

    settle(read);
    // Zero milliseconds leave the 100 ms limit unreached but flush the promise callbacks; a
    // refusal releases `run` just as an answer does.
    await jest.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    // Goes past the limit, where a timer left running would call `run` a second time.
    await jest.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not wait past the limit for a slow answer, nor run again when it comes', async () => {
    const read = deferred();
    markFirstRead(read.promise);
    const run = jest.fn();
    afterFirstRead(run, 100);
    await jest.advanceTimersByTimeAsync(99);
    expect(run).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);

    // The limit has already run it, so this late answer must find the `ran` flag set.
    read.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
