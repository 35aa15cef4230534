// What a process reads once and keeps until the catalogue version moves: each
// value by its key, a read under way shared by the requests that ask for it
// meanwhile, a failed read not kept, and at most `limit` values at a time.

export class KeptByVersion<V> {
  private version = -1;
  private readonly values = new Map<string, Promise<V>>();

  constructor(private readonly limit: number) {}

  /**
   * The value of `key` as of `version` (the catalogue version the caller read before asking):
   * `read()` if this process holds none for that version.
   */
  get(version: number, key: string, read: () => Promise<V>): Promise<V> {
    if (version !== this.version) {
      this.values.clear();
      this.version = version;
    }
    let found = this.values.get(key);
    if (!found) {
      if (this.values.size >= this.limit) this.values.clear();
      const reading = read();
      found = reading;
      this.values.set(key, reading);
      reading.catch(() => {
        if (this.values.get(key) === reading) this.values.delete(key);
      });
    }
    return found;
  }
}
