// Rasterises the app's pictures from their SVG sources in app/assets/img/src.
//
//   npm run build:images      (needs rsvg-convert and ImageMagick: apt-get install librsvg2-bin imagemagick)
//
// A picture's SVG size is its size in points; it is written at 1x, 2x and 3x as name.png,
// name@2x.png and name@3x.png, which React Native picks by screen density. The app icons
// are written once at the pixel size their platform asks for.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appIconSizes, imgDir, srcDir } from './pictureSources';

/** Pictures shipped as JPEG (photographic use: covers). */
const JPEG = new Set(['fallback-cover']);
const JPEG_QUALITY = '86';

const DENSITIES = [1, 2, 3] as const;

function run(tool: string, args: string[]): void {
  try {
    execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} is missing: apt-get install -y librsvg2-bin imagemagick`);
    }
    throw error;
  }
}

const suffix = (density: number) => (density === 1 ? '' : `@${density}x`);

function main(): void {
  const scratch = mkdtempSync(path.join(tmpdir(), 'tapisol-img-'));
  const written: string[] = [];
  try {
    for (const file of readdirSync(srcDir)
      .filter((f) => f.endsWith('.svg'))
      .sort()) {
      const name = file.slice(0, -'.svg'.length);
      const source = path.join(srcDir, file);
      const fixed = appIconSizes[name];
      if (fixed) {
        const target = path.join(imgDir, `${name}.png`);
        run('rsvg-convert', ['-w', String(fixed), '-h', String(fixed), source, '-o', target]);
        run('convert', [target, '-strip', target]);
        written.push(target);
        continue;
      }
      for (const density of DENSITIES) {
        if (JPEG.has(name)) {
          const png = path.join(scratch, `${name}${suffix(density)}.png`);
          const target = path.join(imgDir, `${name}${suffix(density)}.jpg`);
          run('rsvg-convert', ['-z', String(density), '-b', 'white', source, '-o', png]);
          run('convert', [png, '-strip', '-quality', JPEG_QUALITY, '-sampling-factor', '4:2:0', target]);
          written.push(target);
        } else {
          const target = path.join(imgDir, `${name}${suffix(density)}.png`);
          run('rsvg-convert', ['-z', String(density), source, '-o', target]);
          // 8-bit RGBA without metadata: the same pixels, a smaller file
          run('convert', [target, '-strip', '-define', 'png:compression-level=9', `PNG32:${target}`]);
          written.push(target);
        }
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`pictures: ${written.length} files in ${path.relative(path.resolve(__dirname, '..'), imgDir)}`);
}

main();
