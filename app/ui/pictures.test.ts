// The pictures are real images at the sizes their SVG sources give, at 1x, 2x and 3x.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { appIconSizes, imgDir, srcDir, svgPoints } from '../../scripts/pictureSources';

/**
 * Listed while the file loads, because `it.each` needs its names before any test runs.
 */
const sources = readdirSync(srcDir).filter((f) => f.endsWith('.svg'));

interface Size {
  width: number;
  height: number;
}

/** Reads the pixel size from a PNG's IHDR chunk or a JPEG's start-of-frame segment. */
function imageSize(file: string): Size & { type: 'png' | 'jpeg' } {
  const bytes = readFileSync(file);
  // After the 8-byte signature come the chunk's length and type, 4 bytes each, which puts the
  // width at 16 and the height at 20.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Skips the two bytes of the start marker; segments follow from there.
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes[at + 1] as number;
      const length = bytes.readUInt16BE(at + 2);
      // Two marker bytes, two of length and one of precision come before the height, which JPEG
      // stores ahead of the width.
      if (marker >= 0xc0 && marker <= 0xc3) {
        return { type: 'jpeg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      // The length counts its own two bytes but not the marker's, hence the extra 2.
      at += 2 + length;
    }
  }
  throw new Error(`${file} is neither a PNG nor a JPEG`);
}

/**
 * App icons come in a single size, checked by the last test, so they are left out of the three
 * densities.
 */
const pictures = sources.map((f) => f.replace(/\.svg$/, '')).filter((name) => !(name in appIconSizes));

describe('pictures', () => {
  it('include every picture the screens name', () => {
    expect(pictures).toEqual(
      expect.arrayContaining([
        'logo',
        'on-boarding-1',
        'on-boarding-2',
        'on-boarding-3-ete',
        'on-boarding-3-hiver',
        'fond-ciel',
        'ecran',
        'tous-les-ecrans',
        'approche',
        'favoris',
        'compte',
        'notation',
        'fallback-cover',
      ]),
    );
  });

  it.each(pictures)('%s is written at 1x, 2x and 3x of its size in points', (name) => {
    const points = svgPoints(name);
    const ext = name === 'fallback-cover' ? 'jpg' : 'png';
    for (const [density, suffix] of [
      [1, ''],
      [2, '@2x'],
      [3, '@3x'],
    ] as const) {
      const size = imageSize(path.join(imgDir, `${name}${suffix}.${ext}`));
      expect(size).toEqual({
        type: ext === 'jpg' ? 'jpeg' : 'png',
        width: points.width * density,
        height: points.height * density,
      });
    }
  });

  it.each(Object.entries(appIconSizes))('app icon %s is %d pixels square', (name, pixels) => {
    expect(imageSize(path.join(imgDir, `${name}.png`))).toEqual({
      type: 'png',
      width: pixels,
      height: pixels,
    });
  });
});
