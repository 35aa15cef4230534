/*
 * Checks the icon font at three stages: the IcoMoon selection in JSON, the glyph maps the app
 * loads, and the TTF file itself. The selection is the reference, and the maps and the font are
 * compared with the names, code points and widths it holds. Fixed tables of code points pin the
 * selection in turn, so renumbering an icon fails here even if all three stages still agree. The
 * font tests share one reading of the TTF, taken in a child process before the tests run.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import selection from './tapisol-icons.json';
import { appGlyphs, generalGlyphs } from './tapisolGlyphs';

const root = path.resolve(__dirname, '../..');
/**
 * Keyed by name, so if two icons had the same name the later one would replace the earlier.
 */
const byName = new Map(selection.icons.map((icon) => [icon.properties.name, icon]));
/**
 * Gives the code points an icon takes up: the `codes` list, one per layer, for a multicolour icon,
 * otherwise its single `code` in an array. An unknown name throws, so a misspelt name in a test
 * fails with that name in the message.
 */
const codesOf = (name: string): number[] => {
  const icon = byName.get(name);
  if (!icon) throw new Error(`no icon ${name}`);
  return 'codes' in icon.properties ? (icon.properties.codes as number[]) : [icon.properties.code];
};

describe('glyph map', () => {
  it('is an IcoMoon selection for the "tapisol" font', () => {
    expect(selection).toMatchObject({
      IcoMoonType: 'selection',
      height: 1024,
      metadata: { name: 'tapisol' },
      preferences: {
        fontPref: {
          prefix: 'icon-',
          metadata: { fontFamily: 'tapisol', majorVersion: 1, minorVersion: 0 },
          metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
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
        showGlyphs: true,
        showQuickUse: true,
        showQuickUse2: true,
        showSVGs: true,
        showCodes: true,
        historySize: 50,
        gridSize: 16,
      },
    });
  });

  // One test per icon. `attrs`, `isMulticolor` and the name are copied from the entry into the
  // expected value, so this checks the shape and not those values. The outer object and
  // `properties` must have no further fields, while `objectContaining` lets `icon` hold more.
  it.each(selection.icons.map((icon) => [icon.properties.name, icon] as const))(
    '%s carries every field of an IcoMoon entry',
    (_name, entry) => {
      // Decides which optional fields must be there: a multicolour icon has a width, colour
      // permutations, a `codes` list and at least one fill; a single-colour one has empty `attrs`.
      const multicolour = entry.icon.isMulticolor;
      expect(entry).toEqual({
        icon: expect.objectContaining({
          paths: expect.arrayContaining([expect.any(String)]),
          attrs: entry.attrs,
          isMulticolor: multicolour,
          isMulticolor2: expect.any(Boolean),
          tags: [expect.any(String)],
          grid: 0,
          ...(multicolour ? { width: expect.any(Number), colorPermutations: expect.any(Object) } : {}),
        }),
        attrs: multicolour ? expect.arrayContaining([{ fill: expect.any(String) }]) : [],
        properties: {
          order: expect.any(Number),
          id: expect.any(Number),
          name: entry.properties.name,
          prevSize: 32,
          code: expect.any(Number),
          ...(multicolour ? { codes: expect.any(Array) } : {}),
        },
        setIdx: multicolour ? 1 : expect.any(Number),
        setId: expect.any(Number),
        iconIdx: expect.any(Number),
      });
    },
  );

  it.each([
    ['next', 'E900'],
    ['close', 'E901'],
    ['left-arrow', 'E902'],
    ['valentines-heart', 'E903'],
    ['correct', 'E904'],
    ['round-account-button-with-user-inside', 'E905'],
    ['cloud-download', 'E906'],
    ['locked-padlock', 'E907'],
    ['mat', 'E908'],
    ['video-camera', 'E909'],
    ['check-mark-black-outline', 'E90A'],
    ['cloud', 'E90B'],
  ])('single-colour %s is at U+%s, one em wide, one layer', (name, hex) => {
    const icon = byName.get(name);
    // The table writes code points in hex as text: 'E90A' is parsed to 59658, the number the
    // selection stores.
    expect(icon?.properties.code).toBe(parseInt(hex, 16));
    expect(icon?.setIdx).toBe(0);
    expect(icon?.icon).toMatchObject({ attrs: [], isMulticolor: false, grid: 0, tags: [name] });
    // With no width of its own, the icon is taken as 1024 units wide, the em size, by the font
    // test below.
    expect(icon?.icon).not.toHaveProperty('width');
  });

  // Both ends are included: range(0xe90c, 0xe93f) gives 52 code points. With the 12 from 0xea9d to
  // 0xeaa8, couverture has 64, which is also the sum of its colour counts, 1 + 48 + 15.
  const range = (first: number, last: number) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i);

  it.each([
    [
      'couverture',
      1600,
      [...range(0xe90c, 0xe93f), ...range(0xea9d, 0xeaa8)],
      { 'rgb(0, 0, 0)': 1, 'rgb(110, 110, 110)': 48, 'rgb(159, 159, 159)': 15 },
    ],
    [
      'sangle',
      1234,
      range(0xe940, 0xe9e0),
      { 'rgb(0, 0, 0)': 6, 'rgb(117, 117, 117)': 119, 'rgb(169, 169, 169)': 26, 'rgb(223, 223, 223)': 10 },
    ],
  ])(
    'multicolour %s: width %d, its layers at their code points and colours',
    (name, width, codes, colours) => {
      const icon = byName.get(name);
      expect(icon?.setIdx).toBe(1);
      expect(icon?.icon).toMatchObject({ isMulticolor: true, width, tags: [`picto-materiel-${name}`] });
      expect(codesOf(name)).toEqual(codes);
      // The single `code` of a multicolour icon is that of its first layer, and it is the one
      // number the runtime map keeps for the icon.
      expect(icon?.properties.code).toBe(codes[0]);
      const fills = icon?.attrs.map((a) => (a as { fill: string }).fill) ?? [];
      // Code points, fills and paths run in parallel, one of each per layer, so the three lists
      // must have the same length.
      expect(fills).toHaveLength(codes.length);
      expect(icon?.icon.paths).toHaveLength(codes.length);
      const tally: Record<string, number> = {};
      for (const fill of fills) tally[fill] = (tally[fill] ?? 0) + 1;
      expect(tally).toEqual(colours);
    },
  );

  // Counting on from U+E90C, the 53rd layer would land on 0xe90c + 52 = 0xe940, which sangle
  // already holds. Couverture therefore goes on in a second block, and its layers can't be found
  // by adding an index to the first code.
  it('puts the 53rd layer of couverture at U+EA9D, not at the first layer of sangle', () => {
    expect(codesOf('couverture')[52]).toBe(0xea9d);
    expect(codesOf('sangle')[0]).toBe(0xe940);
  });

  // A shared code point would make the set smaller than the list. U+F8FF is the last code point of
  // the private use area.
  it('gives every code point to one layer only, all in the private use area from U+E900', () => {
    const all = selection.icons.flatMap((icon) => codesOf(icon.properties.name));
    expect(new Set(all).size).toBe(all.length);
    expect(Math.min(...all)).toBe(0xe900);
    expect(all.every((c) => c >= 0xe900 && c <= 0xf8ff)).toBe(true);
  });

  it.each([
    ['arrowleft', 'E9E1'],
    ['closecircle', 'E9E2'],
    ['search', 'E9E3'],
    ['settings', 'E9E4'],
    ['chevron-down', 'E9E5'],
    ['chevron-right', 'E9E6'],
  ])('general-purpose %s is drawn into the font at U+%s, in a set of its own', (name, hex) => {
    const icon = byName.get(name);
    expect(icon?.properties.code).toBe(parseInt(hex, 16));
    expect(icon?.setIdx).toBe(2);
    expect(icon?.icon).toMatchObject({ isMulticolor: false, tags: [name] });
  });
});

describe('runtime glyph map', () => {
  // Builds the expected map from the selection for the sets the predicate accepts. The comparison
  // is exact, so an icon left out of the runtime map fails as much as one too many.
  const entries = (set: (setIdx: number) => boolean) =>
    Object.fromEntries(
      selection.icons.filter((i) => set(i.setIdx)).map((i) => [i.properties.name, i.properties.code]),
    );

  it('pairs every icon of the selection with its code point, the general-purpose glyphs apart', () => {
    expect(appGlyphs).toEqual(entries((set) => set !== 2));
    expect(generalGlyphs).toEqual(entries((set) => set === 2));
  });

  it('keeps the names of the general-purpose glyphs out of the icons that AppIcon draws', () => {
    expect(appGlyphs).toHaveProperty(['close']);
    expect(appGlyphs).not.toHaveProperty(['closecircle']);
    expect(appGlyphs).toHaveProperty(['left-arrow']);
    expect(appGlyphs).not.toHaveProperty(['arrowleft']);
  });

  it('holds names and code points only, no drawings', () => {
    for (const value of [...Object.values(appGlyphs), ...Object.values(generalGlyphs)]) {
      expect(typeof value).toBe('number');
    }
  });
});

describe('built font', () => {
  // fontkit ships ES modules only, so the font is read back in a child Node process.
  const readBack = (): {
    family: string;
    glyphs: Record<string, { id: number; commands: number; advance: number }>;
  } => {
    // With `-e` there is no script path, so `process.argv[1]` is the first argument after the
    // program: the JSON list of code points.
    const program = `
      import * as fontkit from 'fontkit';
      const font = fontkit.openSync('app/assets/fonts/tapisol.ttf');
      const codes = JSON.parse(process.argv[1]);
      const glyphs = {};
      for (const code of codes) {
        const g = font.glyphForCodePoint(code);
        glyphs[code] = { id: g.id, commands: g.path.commands.length, advance: g.advanceWidth };
      }
      process.stdout.write(JSON.stringify({ family: font.familyName, glyphs }));
    `;
    const codes = selection.icons.flatMap((icon) => codesOf(icon.properties.name));
    // Running in the project root lets the child resolve both `fontkit` and the relative font
    // path. A child that exits with an error makes this call throw.
    const out = execFileSync(
      process.execPath,
      ['--input-type=module', '-e', program, JSON.stringify(codes)],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    return JSON.parse(out);
  };
  // Runs while the tests are being collected, so a font that is absent or can't be read fails the
  // whole file, not one test.
  const font = readBack();

  it('is the "tapisol" family', () => {
    expect(font.family).toBe('tapisol');
  });

  it('holds a drawn glyph of the icon width at every code point of the map', () => {
    // Collects every bad code point before asserting, so one failure lists them all by name.
    const missing: string[] = [];
    for (const icon of selection.icons) {
      const width = 'width' in icon.icon ? (icon.icon.width as number) : 1024;
      for (const code of codesOf(icon.properties.name)) {
        const g = font.glyphs[code];
        // Glyph 0 is the font's "missing" glyph. Each layer of a multicolour icon must advance by
        // the full icon width, 1600 for every layer of couverture.
        if (!g || g.id === 0 || g.commands === 0 || g.advance !== width) {
          missing.push(`${icon.properties.name} U+${code.toString(16)}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('draws nothing at a code point outside the map', () => {
    // U+E9F0 lies in the gap between the last general-purpose glyph, U+E9E6, and couverture's
    // second block at U+EA9D.
    const program = `import * as fontkit from 'fontkit';
      const f = fontkit.openSync('app/assets/fonts/tapisol.ttf');
      process.stdout.write(String(f.glyphForCodePoint(0xe9f0).id));`;
    expect(
      execFileSync(process.execPath, ['--input-type=module', '-e', program], { cwd: root, encoding: 'utf8' }),
    ).toBe('0');
  });
});
