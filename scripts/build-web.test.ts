/*
 * Checks the web export's steps, from the bundles' inlined settings to the edits made to
 * index.html and the list of font addresses. Only the first suite runs the real Expo export,
 * twice; the page and font suites work on tiny hand-made export folders, and the start-up script
 * is bundled for real but never run. Each suite makes its temporary folder while tests are being
 * collected and removes it in afterAll, so its tests write into subfolders of their own.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../config/env';
import { earlyRequestsScript, exportWeb, fontFiles, preloadAppChunk, startWithThePage } from './build-web';

/**
 * Joins every script of the export, so a value is found whichever chunk it landed in.
 */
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
    // The order matters: exportWeb blocks until its export ends, so the second build meets a cache
    // the first has already filled.
    const bundles = values.map((value, index) => {
      const outputDir = join(folder, `build-${index}`);
      // Later spreads win, so the test's own URL must come after devEnv() to take effect.
      exportWeb(outputDir, {
        ...process.env,
        ...devEnv(),
        EXPO_PUBLIC_TAPISOL_SHARE_URL: value,
        EXPO_OFFLINE: '1',
        CI: '1',
      });
      return bundleText(outputDir);
    });
    // Lists, per bundle, which of the two values it holds. A reused transform would give [[first],
    // [first]], and a setting not inlined at all an empty list.
    const found = bundles.map((bundle) => values.filter((value) => bundle.includes(value)));
    expect(found).toEqual([[values[0]], [values[1]]]);
  }, 240_000);
});

describe("the page's preload of the app chunk", () => {
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-preload-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  function page(chunks: string[]): string {
    const outputDir = mkdtempSync(join(folder, 'dist-'));
    const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    // Empty files are enough: preloadAppChunk looks only at the chunks' names.
    for (const name of chunks) writeFileSync(join(scripts, name), '');
    writeFileSync(join(outputDir, 'index.html'), '<html><head><title>T</title></head><body></body></html>');
    return outputDir;
  }

  it('names the App chunk in the head, not the other chunks', () => {
    const outputDir = page(['index-1a2b.js', 'App-3c4d.js', 'htmlParser-5e6f.js']);
    preloadAppChunk(outputDir);
    expect(readFileSync(join(outputDir, 'index.html'), 'utf8')).toBe(
      '<html><head><title>T</title><link rel="preload" href="/_expo/static/js/web/App-3c4d.js" as="script"></head><body></body></html>',
    );
  });

  it('fails a build whose app code is no longer a chunk of its own', () => {
    // The chunk lookup throws before index.html is read or rewritten, so a failed build leaves the
    // page as it was.
    expect(() => preloadAppChunk(page(['index-1a2b.js']))).toThrow(/no App chunk/);
  });
});

describe("the page's own start-up", () => {
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-early-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("sends the first requests after the bundles' tags", () => {
    const outputDir = mkdtempSync(join(folder, 'dist-'));
    writeFileSync(
      join(outputDir, 'index.html'),
      '<html><head></head><body><div id="root"></div><script src="/index.js" defer></script></body></html>',
    );
    startWithThePage(outputDir, 'go()');
    // Although its tag comes last, the inline script runs first: the browser runs it while parsing
    // and holds deferred scripts until parsing ends.
    expect(readFileSync(join(outputDir, 'index.html'), 'utf8')).toBe(
      '<html><head></head><body><div id="root"></div><script src="/index.js" defer></script>' +
        '<script>go()</script></body></html>',
    );
  });

  it("carries the build's own settings, inlined", async () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...devEnv(),
      EXPO_PUBLIC_TAPISOL_REMOTE_CONFIG_URL: 'https://values.invalid/config.json',
    };
    const script = await earlyRequestsScript(env, ['/assets/app/assets/fonts/Karla-Bold.1a2b.ttf']);
    expect(script).toContain('https://values.invalid/config.json');
    expect(script).toContain('/assets/app/assets/fonts/Karla-Bold.1a2b.ttf');
    expect(script).toContain(env.EXPO_PUBLIC_TAPISOL_API_KEY!);
    // A browser has no process object, so a reference left in the script would throw when the page
    // starts.
    expect(script).not.toMatch(/process\.env/);
  });
});

describe("the export's fonts", () => {
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-fonts-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('are every font file among its assets, by address, and none in an export without assets', () => {
    const outputDir = mkdtempSync(join(folder, 'dist-'));
    const fonts = join(outputDir, 'assets', 'app', 'assets', 'fonts');
    mkdirSync(fonts, { recursive: true });
    mkdirSync(join(outputDir, 'assets', 'app', 'assets', 'img'), { recursive: true });
    // The licence file sits among the fonts to show that the extension decides, not the folder.
    for (const name of ['Karla-Bold.1a2b.ttf', 'tapisol.3c4d.woff2', 'LICENSES.md'])
      writeFileSync(join(fonts, name), '');
    writeFileSync(join(outputDir, 'assets', 'app', 'assets', 'img', 'logo.5e6f.png'), '');
    expect(fontFiles(outputDir)).toEqual([
      '/assets/app/assets/fonts/Karla-Bold.1a2b.ttf',
      '/assets/app/assets/fonts/tapisol.3c4d.woff2',
    ]);
    expect(fontFiles(mkdtempSync(join(folder, 'empty-')))).toEqual([]);
  });
});
