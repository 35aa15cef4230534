// Where the app's pictures and their SVG sources live, and the facts the
// picture build and its checks share.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const imgDir = path.resolve(__dirname, '../app/assets/img');
export const srcDir = path.join(imgDir, 'src');

/** App icons and their pixel sizes (app.json): written once, not per density. */
export const appIconSizes: Record<string, number> = {
  icon: 1024,
  'splash-icon': 1024,
  favicon: 48,
  'android-icon-foreground': 512,
  'android-icon-background': 512,
  'android-icon-monochrome': 432,
};

/** A picture's size in points: the width and height of its SVG source. */
export function svgPoints(name: string): { width: number; height: number } {
  const text = readFileSync(path.join(srcDir, `${name}.svg`), 'utf8');
  const match = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(text);
  if (!match) throw new Error(`${name}.svg: no width and height`);
  return { width: Number(match[1]), height: Number(match[2]) };
}
