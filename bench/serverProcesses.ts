// `npm run server` in N processes on one port, as behind a load balancer: the
// primary hands each new connection to the next process (node:cluster), each
// process runs the whole server on the database of TAPISOL_DATABASE_URL.
//   node --import tsx bench/serverProcesses.ts 4
import cluster from 'node:cluster';

if (cluster.isPrimary) {
  const count = Number(process.argv[2] ?? 4);
  for (let i = 0; i < count; i++) cluster.fork();
  let stopping = false;
  cluster.on('exit', () => {
    if (!stopping) process.exitCode = 1;
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../server/main');
}
