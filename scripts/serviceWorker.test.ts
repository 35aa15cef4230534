// What the worker keeps, read from the precache list it is written with.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { SERVER_PATHS, writeServiceWorker } from './serviceWorker';

const HASH = '14396e538ca69f0c035607b307cd6eba';
// Not for the worker: the export's metadata, and compressed copies (the server compresses on the fly).
const notKept = [
  'metadata.json',
  `_expo/static/js/web/index-${HASH}.js.gz`,
  `_expo/static/js/web/index-${HASH}.js.br`,
];
const exported = [
  'index.html',
  'favicon.ico',
  ...notKept,
  `_expo/static/js/web/index-${HASH}.js`,
  `assets/app/assets/fonts/Karla-Regular.${HASH}.ttf`,
  `assets/app/assets/img/logo.${HASH}@2x.png`,
  `assets/app/assets/fonts/tapisol.${HASH}.ttf`,
  // The navigation's own pictures are exported under node_modules.
  `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}.png`,
  // Chunks loaded on demand.
  `_expo/static/js/web/App-${HASH}.js`,
  `_expo/static/js/web/__common-${HASH}.js`,
];

describe('the service worker', () => {
  let folder: string;
  let kept: Record<string, string | null>;

  // The worker is never run: its precache list is read out of the generated text. Each exported
  // file holds its own path as content, which is enough for a revision to be computed.
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tapisol-export-'));
    for (const path of exported) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), path);
    }
    await writeServiceWorker(folder);
    const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
    // The pattern expects the list without spaces and with `url` before `revision`. A revision is
    // captured with its quotes, so the checks below look for them too, while a bare `null` becomes
    // a real null.
    kept = Object.fromEntries(
      [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => [
        url!,
        revision === 'null' ? null : revision!,
      ]),
    );
  }, 60_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // An exact comparison, so a missing file fails as much as an extra one, and so does a list the
  // pattern above could no longer read.
  it('keeps the page, the bundles, the fonts and the pictures, and nothing else', () => {
    expect(Object.keys(kept).sort()).toEqual(exported.filter((path) => !notKept.includes(path)).sort());
  });

  it('gives a revision only to files not named after their content', () => {
    expect(kept['index.html']).toMatch(/^"[0-9a-f]{32}"$/);
    expect(kept['favicon.ico']).toMatch(/^"[0-9a-f]{32}"$/);
    expect(kept[`_expo/static/js/web/index-${HASH}.js`]).toBeNull();
  });

  // The prefix must end at a slash or at the end of the path: `/api/homev2` matches, `/apiculture`
  // does not.
  it.each([
    ['/api/homev2', true],
    ['/vh/external/1.m3u8', true],
    ['/demo/covers/a.jpg', true],
    ['/remote-config', true],
    ['/telechargements/video/102', false],
    ['/apiculture', false],
  ])("%s is the server's, never the page: %p", (path, server) => {
    expect(SERVER_PATHS.test(path)).toBe(server);
  });
});
