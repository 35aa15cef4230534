// Draws the demo catalogue's pictures as SVG and renders them to small JPEG
// files in server/demo/covers/ (needs rsvg-convert and ImageMagick's convert).
// Run once with `npx tsx scripts/make-demo-covers.ts`; the outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { articleNames, programNames, selectionNames } from '../server/demo/names';
import type { Theme } from '../server/demo/videoTexts';

const outDir = join(__dirname, '..', 'server', 'demo', 'covers');
/**
 * Default canvas size. The designs below write 640 and 360 out in their shapes, so changing these
 * two alone resizes the canvas but not the drawings.
 */
const W = 640;
const H = 360;

const c = {
  main: '#00bbb2',
  deep: '#00857f',
  mint: '#9fe3dc',
  beige: '#f4ebdf',
  sand: '#e3cfb2',
  dune: '#cfb48f',
  sky: '#cdeaf6',
  blue: '#8fcfe8',
  night: '#1f4e5f',
  white: '#ffffff',
};

const font = 'font-family="URW Gothic, \'DejaVu Sans\', sans-serif"';

/**
 * The end points are fractions of the painted shape's box: (0,0) to (0,1) runs from top to bottom,
 * (0,0) to (1,0) from left to right. Shapes refer to the gradient by its id, as url(#g).
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  const [x2, y2] = vertical ? ['0', '1'] : ['1', '0'];
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel.
 */
function svg(defs: string, body: string, width = W, height = H): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * range(3) gives [0, 1, 2].
 */
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

// One calm design per video theme.
const themeDesigns: Record<Theme, () => string> = {
  // The band starts at y 250, the centre of the disc, and is drawn after it, so only the disc's
  // upper half shows.
  matin: () =>
    svg(
      gradient('g', c.sky, c.beige),
      `<rect width="640" height="360" fill="url(#g)"/><circle cx="320" cy="250" r="90" fill="#f6c77b" opacity="0.9"/><rect y="250" width="640" height="110" fill="${c.main}"/><rect y="262" x="230" width="180" height="6" rx="3" fill="${c.mint}"/><rect y="284" x="270" width="100" height="6" rx="3" fill="${c.mint}"/>`,
    ),
  // Each radius is half the distance between the arc's ends, which makes half circles: the first
  // spans x 120 to 520 with radius 200, the last 270 to 370 with radius 50.
  hanches: () =>
    svg(
      gradient('g', c.beige, c.sand),
      `<rect width="640" height="360" fill="url(#g)"/>${range(6)
        .map(
          (i) =>
            `<path d="M ${120 + i * 30} 360 A ${200 - i * 30} ${200 - i * 30} 0 0 1 ${520 - i * 30} 360" fill="none" stroke="${i % 2 ? c.main : c.dune}" stroke-width="14" opacity="0.8"/>`,
        )
        .join('')}`,
    ),
  // The middle ellipse (i = 4) is the widest at 34, and the two ends narrow to 26. The sine shifts
  // each one sideways by up to 30.
  dos: () =>
    svg(
      gradient('g', c.mint, c.sky),
      `<rect width="640" height="360" fill="url(#g)"/>${range(9)
        .map(
          (i) =>
            `<ellipse cx="${320 + Math.sin(i / 1.6) * 30}" cy="${40 + i * 36}" rx="${34 - Math.abs(4 - i) * 2}" ry="13" fill="${c.white}" opacity="0.85"/>`,
        )
        .join('')}`,
    ),
  // Twelve rays, 30 degrees apart. Their length of 400 exceeds the 367 or so from centre to
  // corner, so no ray ends inside the picture. The disc comes last to cover the point where they
  // meet.
  energie: () =>
    svg(
      gradient('g', c.main, c.blue, false),
      `<rect width="640" height="360" fill="url(#g)"/>${range(12)
        .map(
          (i) =>
            `<line x1="320" y1="180" x2="${320 + Math.cos((i * Math.PI) / 6) * 400}" y2="${180 + Math.sin((i * Math.PI) / 6) * 400}" stroke="${c.white}" stroke-width="18" opacity="0.18"/>`,
        )
        .join('')}<circle cx="320" cy="180" r="70" fill="#ffe3a3"/>`,
    ),
  // The rings fade outwards, from opacity 1.00 at radius 20 to 0.25 at radius 236.
  stress: () =>
    svg(
      gradient('g', c.sky, c.white),
      `<rect width="640" height="360" fill="url(#g)"/>${range(7)
        .map(
          (i) =>
            `<circle cx="320" cy="180" r="${20 + i * 36}" fill="none" stroke="${c.main}" stroke-width="4" opacity="${(1 - i / 8).toFixed(2)}"/>`,
        )
        .join('')}`,
    ),
  // The crescent is a light disc partly covered by a second one in the gradient's top colour, so
  // the order of the two circles matters.
  sommeil: () =>
    svg(
      gradient('g', c.night, c.deep),
      `<rect width="640" height="360" fill="url(#g)"/><circle cx="420" cy="130" r="62" fill="${c.beige}"/><circle cx="448" cy="112" r="56" fill="${c.night}"/>${[
        [120, 70],
        [210, 140],
        [90, 220],
        [300, 60],
        [540, 250],
        [250, 280],
        [560, 70],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.5" fill="${c.white}" opacity="0.8"/>`)
        .join('')}`,
    ),
  // The ellipses are stacked so that they just touch: the second ends at 232 + 24 = 256, where the
  // lowest begins at 282 - 26 = 256. Moving or resizing one means moving those above it.
  equilibre: () =>
    svg(
      gradient('g', c.beige, c.sky),
      `<rect width="640" height="360" fill="url(#g)"/><rect y="300" width="640" height="60" fill="${c.sand}"/><ellipse cx="320" cy="282" rx="110" ry="26" fill="${c.dune}"/><ellipse cx="320" cy="232" rx="82" ry="24" fill="${c.main}"/><ellipse cx="320" cy="190" rx="58" ry="19" fill="${c.mint}"/><ellipse cx="320" cy="157" rx="38" ry="15" fill="${c.deep}"/>`,
    ),
  // The white cap follows the slopes of the taller triangle: 43 below the tip at x 240, its sides
  // are about 34.4 away, hence 205 and 275.
  force: () =>
    svg(
      gradient('g', c.sky, c.white),
      `<rect width="640" height="360" fill="url(#g)"/><polygon points="40,360 240,110 440,360" fill="${c.deep}"/><polygon points="240,360 420,150 600,360" fill="${c.main}"/><polygon points="240,110 275,153 205,153" fill="${c.white}"/>`,
    ),
  nuque: () =>
    svg(
      gradient('g', c.beige, c.white),
      `<rect width="640" height="360" fill="url(#g)"/>${range(5)
        .map(
          (i) =>
            `<path d="M 0 ${120 + i * 40} C 200 ${60 + i * 40}, 440 ${200 + i * 40}, 640 ${110 + i * 40}" fill="none" stroke="${i % 2 ? c.main : c.sand}" stroke-width="10" stroke-linecap="round"/>`,
        )
        .join('')}`,
    ),
  // Dots along a spiral: each step turns by 0.7 radians and moves 9 further out. The last dot
  // reaches 145 + 17.5 = 162.5 from the centre, which stays within the half height of 180.
  digestion: () =>
    svg(
      gradient('g', c.mint, c.beige),
      `<rect width="640" height="360" fill="url(#g)"/>${range(16)
        .map((i) => {
          const a = i * 0.7;
          const r = 10 + i * 9;
          return `<circle cx="${(320 + Math.cos(a) * r).toFixed(1)}" cy="${(180 + Math.sin(a) * r).toFixed(1)}" r="${4 + i * 0.9}" fill="${c.deep}" opacity="0.7"/>`;
        })
        .join('')}`,
    ),
  // Top and height add up to 360 for each bar, for example 65 + 295, so the bars start at three
  // different heights and all end at the bottom edge.
  jambes: () =>
    svg(
      gradient('g', c.beige, c.mint),
      `<rect width="640" height="360" fill="url(#g)"/>${range(7)
        .map(
          (i) =>
            `<rect x="${90 + i * 75}" y="${40 + (i % 3) * 25}" width="16" height="${320 - (i % 3) * 25}" rx="8" fill="${i % 2 ? c.main : c.deep}" opacity="0.8"/>`,
        )
        .join('')}`,
    ),
  // The two discs mirror each other about y 180, with centres 70 above and 70 below; the lower one
  // is fainter.
  inversions: () =>
    svg(
      gradient('g', c.sky, c.main),
      `<rect width="640" height="360" fill="url(#g)"/><circle cx="320" cy="110" r="60" fill="#ffe3a3"/><rect y="180" width="640" height="4" fill="${c.white}"/><circle cx="320" cy="250" r="60" fill="#ffe3a3" opacity="0.35"/>`,
    ),
  bases: () =>
    svg(
      gradient('g', c.beige, c.sand),
      `<rect width="640" height="360" fill="url(#g)"/><rect x="150" y="80" width="340" height="200" rx="18" fill="${c.main}" transform="rotate(-8 320 180)"/><circle cx="320" cy="180" r="34" fill="${c.beige}"/>`,
    ),
  concentration: () =>
    svg(
      gradient('g', c.white, c.sky),
      `<rect width="640" height="360" fill="url(#g)"/><circle cx="320" cy="180" r="120" fill="none" stroke="${c.mint}" stroke-width="30"/><circle cx="320" cy="180" r="62" fill="none" stroke="${c.main}" stroke-width="16"/><circle cx="320" cy="180" r="16" fill="${c.deep}"/>`,
    ),
  // Each ellipse turns about its own centre, so the centre is repeated in rotate() and must change
  // together with cx and cy. The angles run from -35 to 37 degrees.
  saison: () =>
    svg(
      gradient('g', c.beige, c.white),
      `<rect width="640" height="360" fill="url(#g)"/>${range(7)
        .map(
          (i) =>
            `<ellipse cx="${110 + i * 72}" cy="${150 + Math.sin(i) * 60}" rx="46" ry="18" fill="${i % 2 ? c.main : c.dune}" transform="rotate(${-35 + i * 12} ${110 + i * 72} ${150 + Math.sin(i) * 60})"/>`,
        )
        .join('')}`,
    ),
  // Each T segment mirrors the previous control point, which makes the wave alternate up and down
  // every 160 units. The path then closes along the bottom edge, so later waves cover the lower
  // part of earlier ones. The colour list needs one entry for each wave.
  detente: () =>
    svg(
      gradient('g', c.sky, c.blue),
      `<rect width="640" height="360" fill="url(#g)"/>${range(4)
        .map(
          (i) =>
            `<path d="M 0 ${200 + i * 40} Q 80 ${170 + i * 40} 160 ${200 + i * 40} T 320 ${200 + i * 40} T 480 ${200 + i * 40} T 640 ${200 + i * 40} V 360 H 0 Z" fill="${[c.mint, c.main, c.deep, c.night][i]}" opacity="0.85"/>`,
        )
        .join('')}`,
    ),
};

/**
 * The ampersand must be replaced first, otherwise the & of a fresh &lt; would be escaped again.
 * Quotes stay as they are, so the result suits element text, not attribute values.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Undone before wrapping, so that an &amp; in a title counts as one character and escapeXml
 * doesn't escape it twice. Other entities are left alone.
 */
function decodeEntities(text: string): string {
  return text.replace(/&amp;/g, '&');
}

/**
 * Greedy wrapping that counts characters, not drawn width. With width 7, "aaa bbb ccc" gives "aaa
 * bbb" and "ccc". A word longer than the width keeps a line to itself, uncut, and an empty text
 * gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

// Selections, programmes and articles carry their title over a calm background.
function titled(title: string, kicker: string, background: string, ink: string): string {
  const lines = wrap(decodeEntities(title), 22);
  // Baseline of the first line, chosen to keep the block centred vertically: one line sits at 186,
  // two lines at 162 and 210. The kicker goes 56 above the first.
  const top = 180 - (lines.length * 48) / 2 + 30;
  const text = lines
    .map(
      (line, i) =>
        `<text x="48" y="${top + i * 48}" ${font} font-size="40" font-weight="bold" fill="${ink}">${escapeXml(line)}</text>`,
    )
    .join('');
  return svg(
    '',
    `<rect width="640" height="360" fill="${background}"/><circle cx="560" cy="300" r="170" fill="${c.white}" opacity="0.18"/><circle cx="600" cy="60" r="90" fill="${c.white}" opacity="0.14"/><text x="48" y="${top - 56}" ${font} font-size="20" letter-spacing="3" fill="${ink}" opacity="0.8">${escapeXml(kicker)}</text>${text}`,
  );
}

// Commenters' pictures carry no text: a figure on a disc, each in its own colours.
function avatar(color: string, figure: string): string {
  // The shoulders end in an arc whose lowest point is near y 116.5, inside the disc, which ends at
  // 122.
  return svg(
    '',
    `<rect width="128" height="128" fill="${c.beige}"/><circle cx="64" cy="64" r="58" fill="${color}"/><circle cx="64" cy="50" r="19" fill="${figure}"/><path d="M 28 104 C 30 78 46 72 64 72 C 82 72 98 78 100 104 A 58 58 0 0 1 28 104 Z" fill="${figure}"/>`,
    128,
    128,
  );
}

/**
 * File name suffix, disc colour, figure colour.
 */
const avatars: [string, string, string][] = [
  ['1', c.main, c.white],
  ['2', c.deep, c.mint],
  ['3', c.dune, c.white],
  ['4', c.blue, c.white],
  ['5', c.night, c.sky],
  ['6', '#d99a7a', c.beige],
  ['equipe', c.main, c.beige],
];

/**
 * Goes from SVG through PNG to JPEG, using the same two work files for each picture. That holds
 * because the calls block and run one after another. A tool that is absent or exits with an error
 * throws, which ends the whole run.
 */
function render(svgText: string, file: string, work: string): void {
  const svgFile = join(work, 'in.svg');
  const pngFile = join(work, 'in.png');
  writeFileSync(svgFile, svgText);
  execFileSync('rsvg-convert', ['-o', pngFile, svgFile]);
  execFileSync('convert', [
    pngFile,
    '-strip',
    '-sampling-factor',
    '4:2:0',
    '-quality',
    '84',
    '-interlace',
    'JPEG',
    join(outDir, file),
  ]);
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'demo-covers-'));
  try {
    // The theme's key becomes part of the file name, so renaming a key renames its picture.
    for (const [theme, design] of Object.entries(themeDesigns)) {
      render(design(), `video-${theme}.jpg`, work);
    }
    const backgrounds = [c.main, c.sand, c.blue, c.deep, c.mint, c.dune];
    Object.values(selectionNames).forEach(({ id, title }, i) => {
      // The colours repeat after the sixth selection, so the seventh gets the first colour again.
      const background = backgrounds[i % backgrounds.length] as string;
      // White ink goes on the darkest background of this list; the others take the night colour.
      const ink = background === c.deep ? c.white : c.night;
      render(titled(title, 'SÉLECTION', background, ink), `selection-${id}.jpg`, work);
    });
    Object.values(programNames).forEach(({ id, title }, i) => {
      // No wrap-around here: the colour depends on the programme's position, and the list must
      // hold at least one for each programme. Reordering the names changes their colours.
      const background = [c.deep, c.main, c.night, c.dune][i] as string;
      const ink = background === c.dune ? c.night : c.white;
      render(titled(title, 'PARCOURS', background, ink), `parcours-${id}.jpg`, work);
    });
    Object.values(articleNames).forEach(({ id, title }, i) => {
      // As with the programmes, one colour is needed for each article, by position.
      const background = [c.beige, c.sky, c.sand][i] as string;
      render(titled(title, 'BLOG', background, c.night), `article-${id}.jpg`, work);
    });
    for (const [name, color, figure] of avatars) {
      render(avatar(color, figure), `avatar-${name}.jpg`, work);
    }
  } finally {
    // Runs after a failed render too; pictures already written to the covers folder stay.
    rmSync(work, { recursive: true, force: true });
  }
}

main();
