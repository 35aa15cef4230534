// The PostgreSQL cluster of a whole test run (.ci/run): `start` prints its address,
// which the tests take from TAPISOL_TEST_POSTGRES_URL; `stop <address>` stops it
// and removes its folder.
import { clusterDirOf, startCluster, stopCluster, throwawaySettings } from '../server/postgresCluster';

const [command, url] = process.argv.slice(2);
if (command === 'start') {
  console.log(startCluster(throwawaySettings).url);
} else if (command === 'stop' && url) {
  stopCluster(clusterDirOf(url));
} else {
  console.error('usage: tsx scripts/test-postgres.ts start | stop <address>');
  process.exit(2);
}
