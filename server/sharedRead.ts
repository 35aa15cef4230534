// One read shared by the requests that ask for it together, each still given
// a read begun after it asked: whatever was committed before a request came
// is in its answer, as if it had read alone. While a read is under way, those
// who ask meanwhile share the next one, begun as soon as it ends.

export function sharedRead<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  let next: Promise<T> | undefined;
  const start = (): Promise<T> => {
    const reading = read();
    running = reading;
    const done = () => {
      if (running === reading) running = undefined;
    };
    reading.then(done, done);
    return reading;
  };
  return () => {
    if (next) return next;
    if (!running) return start();
    const waited = running;
    next = waited
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        next = undefined;
        return start();
      });
    return next;
  };
}
