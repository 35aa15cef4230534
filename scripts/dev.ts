// `npm run dev`: the reference server on PORT (default 8080), and Metro for the
// web with Fast Refresh on METRO_PORT (default 8081), which passes the app's
// requests for the API, the video host and the remote configuration to the
// server (config/devProxy.js). Phones with a development build (expo-dev-client)
// connect to the same Metro and reach the server at EXPO_PUBLIC_TAPISOL_ORIGIN.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const port = process.env.PORT ?? '8080';
const metroPort = process.env.METRO_PORT ?? '8081';

process.env.PORT = port;
import('../server/main').then(() => {
  // Expo's own binary rather than npx, so that a signal reaches Metro itself.
  const metro = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', metroPort], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TAPISOL_DEV_SERVER: `http://127.0.0.1:${port}` },
  });
  metro.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => metro.kill(signal));
  }
});
