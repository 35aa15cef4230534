// The web app's service worker, generated over the exported files: it keeps
// the page, its scripts, its fonts and its pictures, so that the app starts
// with no network and shows the downloads (which live in the browser's own
// file storage). It answers only for the files it keeps and for the app's
// addresses (with the page): API answers, videos and catalogue covers always
// go to the network. A new build brings a new worker, which takes over at once
// and drops the files the new build no longer has; the page in use keeps
// running, and the next start is the new build.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** Paths the server answers itself: never the app's page. */
export const SERVER_PATHS = /^\/(?:api|vh|demo|remote-config)(?:\/|$)/;

// Bundles and assets carry their content hash in their name: no revision needed.
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

export async function writeServiceWorker(outputDir: string): Promise<{ files: number; bytes: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: [
      '{index.html,favicon.ico}',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
    ],
    // Not Workbox's default, which leaves out node_modules: the navigation's pictures are exported under it.
    globIgnores: [],
    swDest: join(outputDir, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED_NAME,
    // A file left out would leave the app unable to start offline: none is too big.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [SERVER_PATHS],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker would be incomplete:\n${warnings.join('\n')}`);
  return { files: count, bytes: size };
}
