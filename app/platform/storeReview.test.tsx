// The phone adapter of the store review, over a stand-in for the platform module.
import { createStoreReview } from './storeReview';

/**
 * The caller makes the promise, so a test chooses whether the question succeeds or fails; both
 * counters stay readable after the adapter has run.
 */
function platform(answer: Promise<boolean>) {
  const calls = { asked: 0, requested: 0 };
  return {
    calls,
    module: {
      isAvailableAsync: () => {
        calls.asked += 1;
        return answer;
      },
      requestReview: async () => {
        calls.requested += 1;
      },
    },
  };
}

describe('store review on phones', () => {
  it('reads as unavailable until the platform answers, then keeps its answer', async () => {
    const { calls, module } = platform(Promise.resolve(true));
    const review = createStoreReview(module);
    // This read itself sends the question and returns false meanwhile. The isAvailableAsync below
    // joins the same kept promise, so `asked` ends at 1, not 2.
    expect(review.isAvailable()).toBe(false);
    await review.isAvailableAsync();
    expect(review.isAvailable()).toBe(true);
    expect(calls.asked).toBe(1);
  });

  it('reads a failed question as unavailable', async () => {
    const { module } = platform(Promise.reject(new Error('no store')));
    const review = createStoreReview(module);
    // The adapter turns the rejection into a false answer, so callers need no catch of their own.
    await expect(review.isAvailableAsync()).resolves.toBe(false);
    expect(review.isAvailable()).toBe(false);
  });

  it('hands the review request to the platform', async () => {
    const { calls, module } = platform(Promise.resolve(true));
    await createStoreReview(module).requestReview();
    expect(calls.requested).toBe(1);
  });
});
