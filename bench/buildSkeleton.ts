// The bare counterpart of the app's benches: bench/skeleton/ built in a folder of its own.
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const recipe = join(__dirname, 'skeleton');

/** The skeleton, built from its recipe over the repository's node_modules into `folder`; answers its dist. */
export function buildSkeleton(folder: string): string {
  for (const name of readdirSync(recipe)) {
    if (name !== 'README.md') cpSync(join(recipe, name), join(folder, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  console.log('Building the skeleton ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`skeleton export failed (exit ${result.status ?? result.signal})`);
  return join(folder, 'dist');
}
