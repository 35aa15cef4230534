// Global setup of the project "server on PostgreSQL": the cluster the caller started
// (.ci/run names it in TAPISOL_TEST_POSTGRES_URL), else one of its own for the run.
import { startCluster, throwawaySettings } from './server/postgresCluster';

export default function setup(): void {
  if (process.env.TAPISOL_TEST_POSTGRES_URL) return;
  const cluster = startCluster(throwawaySettings);
  process.env.TAPISOL_TEST_POSTGRES_URL = cluster.url;
  (globalThis as { stopTestCluster?: () => void }).stopTestCluster = cluster.stop;
}
