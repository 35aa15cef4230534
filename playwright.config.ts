import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

// One port for the whole run; workers inherit it from the environment.
function pickPort(): number {
  const fromEnv = Number(process.env.TAPISOL_E2E_PORT);
  if (fromEnv) return fromEnv;
  const port = 20000 + Math.floor(Math.random() * 20000);
  process.env.TAPISOL_E2E_PORT = String(port);
  return port;
}

const port = pickPort();

// A journey run on PostgreSQL (TAPISOL_DATABASE_URL, for e2e/serve.ts): the servers the journeys
// start themselves (downloads, the service worker) take new databases of their own beside it.
if (process.env.TAPISOL_DATABASE_URL) {
  process.env.TAPISOL_TEST_STORE = 'postgres';
  process.env.TAPISOL_TEST_POSTGRES_URL = process.env.TAPISOL_DATABASE_URL;
}
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // The app's service worker takes the page over once its install ends, at a moment a loaded
    // machine decides; the requests of a page it controls no longer meet the journey's routes.
    // The journeys of the worker itself and of the offline start allow it.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx e2e/serve.ts ${port}`,
    url: `${baseURL}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
