import { sharedRead } from './sharedRead';

/** A read that ends when the test says, numbered in the order reads began. */
function controlledReads() {
  const pending: { resolve: (n: number) => void; reject: (e: Error) => void }[] = [];
  let begun = 0;
  const read = () =>
    new Promise<number>((resolve, reject) => {
      begun++;
      pending.push({ resolve, reject });
    });
  return { read, pending, begun: () => begun };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a shared read', () => {
  it('gives those who ask together one read', async () => {
    const reads = controlledReads();
    const version = sharedRead(reads.read);
    const first = version();
    const asked = [version(), version(), version()];
    await settle();
    // The first began at once; the others share one begun after the first ends.
    expect(reads.begun()).toBe(1);
    reads.pending[0]!.resolve(1);
    expect(await first).toBe(1);
    await settle();
    expect(reads.begun()).toBe(2);
    reads.pending[1]!.resolve(2);
    expect(await Promise.all(asked)).toEqual([2, 2, 2]);
  });

  it('never answers with a read begun before one asked', async () => {
    const reads = controlledReads();
    const version = sharedRead(reads.read);
    const early = version();
    // A change committed now, while the first read is under way: a later request must see it.
    const late = version();
    reads.pending[0]!.resolve(1);
    await settle();
    reads.pending[1]!.resolve(2);
    expect([await early, await late]).toEqual([1, 2]);
    // Once nothing is under way, the next asker begins its own read.
    const alone = version();
    expect(reads.begun()).toBe(3);
    reads.pending[2]!.resolve(3);
    expect(await alone).toBe(3);
  });

  it('fails only those who shared a failed read', async () => {
    const reads = controlledReads();
    const version = sharedRead(reads.read);
    const failed = version();
    const after = version();
    reads.pending[0]!.reject(new Error('connection lost'));
    await expect(failed).rejects.toThrow('connection lost');
    await settle();
    reads.pending[1]!.resolve(7);
    expect(await after).toBe(7);
  });
});
