// Builds the download page into a folder that the reference server can serve
// at "/": the entry bundled with esbuild, and a bare index.html.
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export async function buildDownloadPage(folder: string): Promise<void> {
  await build({
    entryPoints: [join(__dirname, 'downloadPage.entry.ts')],
    tsconfig: join(__dirname, '..', 'tsconfig.json'),
    bundle: true,
    format: 'iife',
    target: 'es2022',
    outfile: join(folder, 'downloads.js'),
    logLevel: 'warning',
  });
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><html lang="fr"><head><meta charset="utf-8"><link rel="icon" href="data:,">' +
      '<title>Téléchargements</title></head><body><script src="/downloads.js"></script></body></html>\n',
  );
}
