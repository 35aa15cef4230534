// Builds the "tapisol" icon font from the SVG drawings in app/assets/icons, with the icon
// tool's selection file (app/ui/tapisol-icons.json, drawings included, for the font's upkeep)
// and the runtime glyph map (app/ui/tapisolGlyphs.ts: names and code points only).
//
//   npm run build:icons
//
// Single-colour icons are one glyph each. A multicolour pictogram is one SVG whose <path>
// elements, each with its own fill, become one glyph per layer at consecutive code points,
// all as wide as the drawing. Code points are fixed here, not derived from file order,
// because the server names icons that old app builds must still draw the same way.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import * as fontkit from 'fontkit';
import { DomUtils, parseDocument } from 'htmlparser2';
import { format, resolveConfig } from 'prettier';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

type Svg2Ttf = (
  svgFont: string,
  options: { ts?: number; version?: string; description?: string },
) => {
  buffer: Uint8Array;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const svg2ttf = require('svg2ttf') as Svg2Ttf;

const root = path.resolve(__dirname, '..');
const iconsDir = path.join(root, 'app/assets/icons');
const fontFile = path.join(root, 'app/assets/fonts/tapisol.ttf');
const mapFile = path.join(root, 'app/ui/tapisol-icons.json');
const glyphsFile = path.join(root, 'app/ui/tapisolGlyphs.ts');

const EM = 1024;
const DESCENT = 64; // 6.25 % of the em below the baseline

/** Single-colour icons, in code-point order from U+E900. */
const SINGLE_COLOUR = [
  'next',
  'close',
  'left-arrow',
  'valentines-heart',
  'correct',
  'round-account-button-with-user-inside',
  'cloud-download',
  'locked-padlock',
  'mat',
  'video-camera',
  'check-mark-black-outline',
  'cloud',
] as const;
const FIRST_CODE = 0xe900;

/**
 * Single-colour icons added later, each at a code point of its own: U+E9E1 to U+EA9C are
 * free. Shipped code points never move, so new icons do not go into the list above.
 */
const ADDED_SINGLE_COLOUR: [name: string, code: number][] = [];

/**
 * The general-purpose glyphs of GeneralIcon, drawn into the same font so that no other
 * icon font ships with the app. They keep the names the screens use, in a set of their
 * own: AppIcon, which draws the names the server sends, does not know them.
 */
const GENERAL: [name: string, code: number][] = [
  ['arrowleft', 0xe9e1],
  ['closecircle', 0xe9e2],
  ['search', 0xe9e3],
  ['settings', 0xe9e4],
  ['chevron-down', 0xe9e5],
  ['chevron-right', 0xe9e6],
];
const GENERAL_SET = 2;

interface Pictogram {
  name: string;
  tags: string[];
  /** Inclusive code-point ranges that the layers fill in drawing order. */
  ranges: [number, number][];
}

const PICTOGRAMS: Pictogram[] = [
  {
    name: 'couverture',
    tags: ['picto-materiel-couverture'],
    ranges: [
      [0xe90c, 0xe93f],
      [0xea9d, 0xeaa8],
    ],
  },
  { name: 'sangle', tags: ['picto-materiel-sangle'], ranges: [[0xe940, 0xe9e0]] },
];

interface Layer {
  d: string;
  fill?: string;
}

interface Drawing {
  width: number;
  layers: Layer[];
}

function readDrawing(name: string): Drawing {
  const file = path.join(iconsDir, `${name}.svg`);
  const doc = parseDocument(readFileSync(file, 'utf8'), { xmlMode: true });
  const svg = DomUtils.findOne((el) => el.name === 'svg', doc.children);
  const viewBox = svg?.attribs.viewBox?.split(/\s+/).map(Number);
  if (!svg || !viewBox || viewBox.length !== 4 || viewBox[3] !== EM || viewBox[0] !== 0 || viewBox[1] !== 0) {
    throw new Error(`${file}: expected an <svg> with viewBox "0 0 <width> ${EM}"`);
  }
  const layers = DomUtils.findAll((el) => el.name === 'path', doc.children).map((el) => {
    const d = el.attribs.d;
    if (!d) throw new Error(`${file}: a <path> without d`);
    return { d, fill: el.attribs.fill };
  });
  if (layers.length === 0) throw new Error(`${file}: no <path>`);
  return { width: viewBox[2] ?? EM, layers };
}

function codePoints(ranges: [number, number][]): number[] {
  return ranges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i));
}

interface FontGlyph {
  name: string;
  code: number;
  width: number;
  d: string;
}

interface IcoMoonIcon {
  icon: {
    paths: string[];
    attrs: { fill: string }[];
    isMulticolor: boolean;
    isMulticolor2: boolean;
    grid: 0;
    tags: string[];
    width?: number;
    colorPermutations?: Record<string, { f: number }[]>;
  };
  attrs: { fill: string }[];
  properties: { order: number; id: number; name: string; prevSize: 32; code: number; codes?: number[] };
  setIdx: number;
  setId: number;
  iconIdx: number;
}

function build(): { glyphs: FontGlyph[]; icons: IcoMoonIcon[] } {
  const glyphs: FontGlyph[] = [];
  const icons: IcoMoonIcon[] = [];
  let order = 0;

  const singles: [string, number][] = [
    ...SINGLE_COLOUR.map((name, i): [string, number] => [name, FIRST_CODE + i]),
    ...ADDED_SINGLE_COLOUR,
  ];
  const addSingles = (list: [string, number][], set: number) =>
    list.forEach(([name, code], iconIdx) => {
      const { width, layers } = readDrawing(name);
      if (width !== EM) throw new Error(`${name}: single-colour icons are one em wide`);
      const paths = layers.map((l) => l.d);
      glyphs.push({ name, code, width, d: paths.join(' ') });
      icons.push({
        icon: { paths, attrs: [], isMulticolor: false, isMulticolor2: false, grid: 0, tags: [name] },
        attrs: [],
        properties: { order: ++order, id: order - 1, name, prevSize: 32, code },
        setIdx: set,
        setId: set,
        iconIdx,
      });
    });
  addSingles(singles, 0);

  PICTOGRAMS.forEach(({ name, tags, ranges }, iconIdx) => {
    const { width, layers } = readDrawing(name);
    const codes = codePoints(ranges);
    if (codes.length !== layers.length) {
      throw new Error(`${name}: ${layers.length} layers drawn for ${codes.length} code points`);
    }
    const attrs = layers.map(({ fill }, i) => {
      if (!fill) throw new Error(`${name}: layer ${i + 1} has no fill`);
      return { fill };
    });
    const palette = [...new Set(attrs.map((a) => a.fill))];
    layers.forEach(({ d }, i) => glyphs.push({ name: `${name}-${i}`, code: codes[i] as number, width, d }));
    icons.push({
      icon: {
        paths: layers.map((l) => l.d),
        attrs,
        isMulticolor: true,
        isMulticolor2: false,
        grid: 0,
        tags,
        width,
        colorPermutations: { [palette.length]: attrs.map((a) => ({ f: palette.indexOf(a.fill) })) },
      },
      attrs,
      properties: { order: ++order, id: order - 1, name, prevSize: 32, code: codes[0] as number, codes },
      setIdx: 1,
      setId: 1,
      iconIdx,
    });
  });

  addSingles(GENERAL, GENERAL_SET);
  return { glyphs, icons };
}

function svgFont(glyphs: FontGlyph[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'tapisol',
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
    });
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const g of glyphs) {
      const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${g.width}" height="${EM}" viewBox="0 0 ${g.width} ${EM}"><path d="${g.d}"/></svg>`;
      const glyph = Object.assign(Readable.from([source]), {
        metadata: { name: g.name, unicode: [String.fromCodePoint(g.code)] },
      });
      stream.write(glyph);
    }
    stream.end();
  });
}

function selection(icons: IcoMoonIcon[]) {
  return {
    IcoMoonType: 'selection',
    icons,
    height: EM,
    metadata: { name: 'tapisol' },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'tapisol', majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        embed: false,
        showSelector: false,
        showVersion: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
        classSelector: '.icon',
        name: 'icomoon',
      },
      historySize: 50,
      showCodes: true,
      gridSize: 16,
    },
  };
}

/** The glyph map the app loads: each name with its code point (a pictogram's first layer), no drawings. */
async function runtimeGlyphs(icons: IcoMoonIcon[]): Promise<string> {
  const entries = (set: (i: IcoMoonIcon) => boolean) =>
    icons
      .filter(set)
      .map(({ properties: { name, code } }) => `  ${JSON.stringify(name)}: 0x${code.toString(16)},`)
      .join('\n');
  const text = `// Written by scripts/build-icons.ts (npm run build:icons): do not edit.

/** The icons of the "tapisol" font by name, as the server and the screens name them: their code points. */
export const appGlyphs: Readonly<Record<string, number>> = {
${entries((i) => i.setIdx !== GENERAL_SET)}
};

/** The general-purpose glyphs drawn into the same font, for GeneralIcon. */
export const generalGlyphs = {
${entries((i) => i.setIdx === GENERAL_SET)}
} as const;
`;
  const options = await resolveConfig(glyphsFile);
  return format(text, { ...options, filepath: glyphsFile });
}

/** Reads the written font back: every code point must map to a drawn glyph of the right width. */
function checkFont(glyphs: FontGlyph[]): void {
  const font = fontkit.create(readFileSync(fontFile));
  if ('fonts' in font) throw new Error('expected a single font, not a collection');
  for (const g of glyphs) {
    const glyph = font.glyphForCodePoint(g.code);
    if (glyph.id === 0 || glyph.path.commands.length === 0 || glyph.advanceWidth !== g.width) {
      throw new Error(`U+${g.code.toString(16).toUpperCase()} (${g.name}) is missing or empty in the font`);
    }
  }
}

async function main(): Promise<void> {
  const { glyphs, icons } = build();
  const taken = new Map<number, string>();
  for (const g of glyphs) {
    const other = taken.get(g.code);
    if (other)
      throw new Error(`U+${g.code.toString(16).toUpperCase()} is given to both ${other} and ${g.name}`);
    taken.set(g.code, g.name);
  }
  const ttf = svg2ttf(await svgFont(glyphs), { ts: 0, version: '1.0', description: 'Tapisol icons' });
  writeFileSync(fontFile, ttf.buffer);
  writeFileSync(mapFile, `${JSON.stringify(selection(icons), null, 2)}\n`);
  writeFileSync(glyphsFile, await runtimeGlyphs(icons));
  checkFont(glyphs);
  console.log(`tapisol: ${icons.length} icons, ${glyphs.length} glyphs, ${ttf.buffer.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
