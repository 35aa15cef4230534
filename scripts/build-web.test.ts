import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../config/env';
import { exportWeb } from './build-web';

function bundleText(outputDir: string): string {
  const folder = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

describe('web build', () => {
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-build-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Metro's transform cache is shared by every build on the machine: the
  // second build must not reuse the transforms of the first.
  it('inlines the public settings of each build, never those of an earlier one', () => {
    const values = ['https://first.invalid/', 'https://second.invalid/'];
    const bundles = values.map((value, index) => {
      const outputDir = join(folder, `build-${index}`);
      exportWeb(outputDir, {
        ...process.env,
        ...devEnv(),
        EXPO_PUBLIC_TAPISOL_SHARE_URL: value,
        EXPO_OFFLINE: '1',
        CI: '1',
      });
      return bundleText(outputDir);
    });
    const found = bundles.map((bundle) => values.filter((value) => bundle.includes(value)));
    expect(found).toEqual([[values[0]], [values[1]]]);
  }, 240_000);
});
