// Builds the web app into dist/ with the development settings, unless dist/
// is already newer than every source it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { devEnv } from '../config/env';

const root = join(__dirname, '..');
const stamp = join(root, '.build-stamp');
const sources = ['app', 'index.ts', 'app.json', 'babel.config.js', 'package-lock.json', 'config/dev.env'];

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

export function webBuildIsCurrent(): boolean {
  if (!existsSync(stamp) || !existsSync(join(root, 'dist', 'index.html'))) return false;
  const built = statSync(stamp).mtimeMs;
  return sources.every(
    (source) => !existsSync(join(root, source)) || newestChange(join(root, source)) <= built,
  );
}

export function buildWeb({ force = false } = {}): void {
  if (!force && webBuildIsCurrent()) {
    console.log('Web build is up to date (dist/).');
    return;
  }
  console.log('Building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...devEnv(), EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  writeFileSync(stamp, new Date().toISOString());
}

if (require.main === module) {
  buildWeb({ force: process.argv.includes('--force') });
}
