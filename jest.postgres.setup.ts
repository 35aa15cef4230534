// Global setup of the project "server on PostgreSQL": a cluster of its own for
// the run (unless the caller started one and gave TAPISOL_TEST_POSTGRES_URL).
import { startCluster } from './server/postgresCluster';

export default function setup(): void {
  if (process.env.TAPISOL_TEST_POSTGRES_URL) return;
  // Throwaway data: nothing need reach the disk.
  const cluster = startCluster({ fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' });
  process.env.TAPISOL_TEST_POSTGRES_URL = cluster.url;
  (globalThis as { stopTestCluster?: () => void }).stopTestCluster = cluster.stop;
}
