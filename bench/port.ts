// The port a bench's server listens on: BENCH_PORT, or a free one.
export function benchPort(): number {
  const text = process.env.BENCH_PORT;
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad BENCH_PORT: ${text}`);
  return port;
}
