// Builds the web app into dist/ with the development settings, and its service
// worker, unless dist/ was built from the same sources and the same public settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, sep } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { devEnv } from '../config/env';
import { publicSettingsHash } from '../config/publicSettings';
import { SERVICE_WORKER, writeServiceWorker } from './serviceWorker';

const root = join(__dirname, '..');
const stamp = join(root, '.build-stamp');
const sources = [
  'app',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  '.env',
  'config/publicSettings.js',
  'scripts/serviceWorker.ts',
  'scripts/build-web.ts',
];

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function buildEnv(): NodeJS.ProcessEnv {
  return { ...process.env, ...devEnv(), EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };
}

export function webBuildIsCurrent(env = buildEnv()): boolean {
  if (!existsSync(stamp) || !existsSync(join(root, 'dist', 'index.html'))) return false;
  if (!existsSync(join(root, 'dist', SERVICE_WORKER))) return false;
  if (readFileSync(stamp, 'utf8').trim() !== publicSettingsHash(env)) return false;
  const built = statSync(stamp).mtimeMs;
  return sources.every(
    (source) => !existsSync(join(root, source)) || newestChange(join(root, source)) <= built,
  );
}

/** Runs the web export into `outputDir` with the given environment. */
export function exportWeb(outputDir: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
}

/**
 * The page asks for the app's own chunk (app/shell/App.tsx and all it needs, see
 * app/shell/loadApp.ts) beside its first bundle, rather than once that bundle runs.
 */
export function preloadAppChunk(outputDir: string): void {
  const folder = join(outputDir, '_expo', 'static', 'js', 'web');
  const chunk = readdirSync(folder).find((name) => /^App-[0-9a-f]+\.js$/.test(name));
  if (!chunk) throw new Error(`${folder}: no App chunk to preload`);
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page}: no </head> to put the preload before`);
  const link = `<link rel="preload" href="/_expo/static/js/web/${chunk}" as="script">`;
  writeFileSync(page, html.replace('</head>', `${link}</head>`));
}

/** Writes each `process.env.EXPO_PUBLIC_*` of the app's files as its value, as the app's build does. */
function publicSettingsOf(env: NodeJS.ProcessEnv): Plugin {
  return {
    name: 'public-settings',
    setup(bundler) {
      bundler.onLoad({ filter: /[\\/]app[\\/].*\.tsx?$/ }, ({ path }) => ({
        contents: readFileSync(path, 'utf8').replace(
          /process\.env\.(EXPO_PUBLIC_\w+)/g,
          (_, name: string) => JSON.stringify(env[name]) ?? 'undefined',
        ),
        loader: path.endsWith('x') ? 'tsx' : 'ts',
      }));
    },
  };
}

/** The addresses of the export's fonts: the ones the app loads before its first frame (app/ui/fonts). */
export function fontFiles(outputDir: string): string[] {
  const assets = join(outputDir, 'assets');
  if (!existsSync(assets)) return [];
  return readdirSync(assets, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(ttf|otf|woff2?)$/.test(path))
    .map((path) => `/assets/${path.split(sep).join('/')}`)
    .sort();
}

/**
 * The page's own start-up (app/shell/earlyRequests.web.ts), bundled on its own with the
 * build's public settings and its font files, small enough to sit in the page.
 */
export async function earlyRequestsScript(
  env: NodeJS.ProcessEnv,
  fonts: readonly string[] = [],
): Promise<string> {
  const result = await build({
    entryPoints: [join(root, 'app', 'shell', 'earlyRequests.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    platform: 'browser',
    target: 'es2020',
    tsconfig: join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    define: { 'process.env.NODE_ENV': '"production"', __TAPISOL_FONT_FILES__: JSON.stringify(fonts) },
    plugins: [publicSettingsOf(env)],
    logLevel: 'warning',
  });
  const script = result.outputFiles[0]!.text;
  if (/<\/script/i.test(script)) throw new Error("The start-up script would end the page's <script> early");
  return script;
}

/**
 * The first screen's requests leave with the page, through `script`, before its deferred
 * bundles have run. The fonts are not preloaded in the page's head: ahead of the bundles
 * they took the link the bundles need first, and the first frame came later; the script
 * asks for them as the last bundle arrives (app/shell/fontsAhead.web.ts).
 */
export function startWithThePage(outputDir: string, script: string): void {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</body>')) throw new Error(`${page}: no </body> to start the requests in`);
  // After the bundles' own tags, so that the bundles are asked for first.
  writeFileSync(page, html.replace('</body>', `<script>${script}</script></body>`));
}

/** The exported JavaScript: bytes as served and gzipped. */
export function bundleSize(outputDir: string): { files: number; bytes: number; gzipped: number } {
  const folder = join(outputDir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  let bytes = 0;
  let gzipped = 0;
  for (const name of scripts) {
    const content = readFileSync(join(folder, name));
    bytes += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { files: scripts.length, bytes, gzipped };
}

export async function buildWeb({ force = false } = {}): Promise<void> {
  const env = buildEnv();
  if (!force && webBuildIsCurrent(env)) {
    console.log('Web build is up to date (dist/).');
    return;
  }
  console.log('Building the web app into dist/: about a minute the first time, quiet meanwhile ...');
  exportWeb('dist', env);
  preloadAppChunk(join(root, 'dist'));
  startWithThePage(join(root, 'dist'), await earlyRequestsScript(env, fontFiles(join(root, 'dist'))));
  // Last: the worker keeps index.html as the preload above left it.
  const kept = await writeServiceWorker(join(root, 'dist'));
  writeFileSync(stamp, `${publicSettingsHash(env)}\n`);
  const size = bundleSize(join(root, 'dist'));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`Web JavaScript: ${size.files} file(s), ${kb(size.bytes)}, ${kb(size.gzipped)} gzipped.`);
  console.log(`Kept by the service worker for offline starts: ${kept.files} files, ${kb(kept.bytes)}.`);
}

if (require.main === module) {
  buildWeb({ force: process.argv.includes('--force') }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
