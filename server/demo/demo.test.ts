// The invariants of the demo catalogue that the server and the app rely on.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { htmlDecode } from '../../app/api/text';
import { createDemoCatalogue, demoCatalogue, type DemoItemRef, ExtraFieldId } from './index';

/**
 * Checks the catalogue as plain data, with no server or database. References between entries,
 * whether in series, the home feed, the account, comments or links inside descriptions, are
 * gathered and looked up in sets of known ids. Other tests hold the fields to the shapes the app
 * reads, such as positions, filter aliases and signature lengths. The last group opens the
 * pictures and clips on disk that the data refers to. Most checks take their cases from the
 * catalogue itself, so new entries are covered without touching the tests.
 */
const { videos, selections, programs, articles, comments, filters, home, account } = demoCatalogue;
const demoDir = __dirname;

/**
 * Keyed by the type number a reference carries, so a reference can be checked with
 * idsByType[ref.type].has(ref.id).
 */
const idsByType: Record<DemoItemRef['type'], Set<number>> = {
  1: new Set(videos.map((v) => v.id)),
  2: new Set(selections.map((s) => s.id)),
  3: new Set(programs.map((p) => p.id)),
  4: new Set(articles.map((a) => a.id)),
};

// The descriptions are our own, written with double-quoted attributes.
function linksIn(html: string): Record<string, string>[] {
  // Takes each opening a tag, then its name="value" pairs, into one object per link: data-type="2"
  // data-item="5" becomes data-type 2 and data-item 5, both still strings. The hyphen in the name
  // pattern is what lets data- attributes through whole.
  return [...html.matchAll(/<a\s([^>]*)>/g)].map(([, attributes]) =>
    Object.fromEntries(
      [...(attributes ?? '').matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

const allDescriptions = [
  ...videos.map((v) => v.fulltext),
  ...selections.map((s) => s.text),
  ...programs.map((p) => p.text),
];

describe('identifiers and references', () => {
  it('has at least 60 videos, 6 selections, 4 programmes and 3 articles', () => {
    expect(videos.length).toBeGreaterThanOrEqual(60);
    expect(selections).toHaveLength(6);
    expect(programs).toHaveLength(4);
    expect(articles).toHaveLength(3);
  });

  it('keeps ids unique across every kind of entry, and titles unique among videos', () => {
    // One set over all four kinds: a video and a selection may not share an id, even though
    // references also carry a type.
    const all = [videos, selections, programs, articles].flatMap((list) => list.map((e) => e.id));
    expect(new Set(all).size).toBe(all.length);
    expect(new Set(videos.map((v) => v.title)).size).toBe(videos.length);
    expect(new Set(comments.map((c) => c.id)).size).toBe(comments.length);
  });

  it('refers only to entries that exist', () => {
    // The account and the comments hold bare video ids; they are given type 1 here so that one
    // lookup serves every kind of reference.
    const refs: DemoItemRef[] = [
      ...selections.flatMap((s) => s.series.flatMap((g) => g.les_elements)),
      ...programs.flatMap((p) => p.series.flatMap((g) => g.les_elements)),
      ...home.series.flatMap((s) => s.items),
      ...home.newExtra,
      ...[...account.favorites, ...account.checked, ...comments.map((c) => c.videoId)].map((id) => ({
        type: 1 as const,
        id,
      })),
    ];
    // Comparing the leftovers with an empty list makes a failure print the broken references
    // themselves.
    const missing = refs.filter((ref) => !idsByType[ref.type].has(ref.id));
    expect(missing).toEqual([]);
  });

  it('links marked for the app lead to programmes and selections that exist', () => {
    const appLinks = allDescriptions.flatMap(linksIn).filter((a) => a['data-appli'] === 'true');
    // Only types 2 and 3 point into this catalogue. Links of other types are left out here, but
    // their href is still checked below.
    const targets = appLinks
      .filter((a) => a['data-type'] === '2' || a['data-type'] === '3')
      .map((a) => ({ type: Number(a['data-type']) as 2 | 3, id: Number(a['data-item']) }));
    expect(targets.filter((t) => !idsByType[t.type].has(t.id))).toEqual([]);
    for (const a of appLinks) expect(a.href).toMatch(/^https:\/\//);
  });

  it('has descriptions with programme, selection, other app and ordinary links', () => {
    const links = videos.flatMap((v) => linksIn(v.fulltext));
    // A set of the kinds found, sorted so that the order of the videos does not matter. The match
    // is exact: a fifth kind of link fails just as a missing one does.
    const kinds = new Set(
      links.map((a) => (a['data-appli'] === 'true' ? `app-${a['data-type']}` : 'ordinary')),
    );
    expect([...kinds].sort()).toEqual(['app-2', 'app-3', 'app-4', 'ordinary']);
  });
});

describe('videos', () => {
  // Each video becomes an id and video pair so that %i in the title prints the id of the one that
  // fails.
  it.each(videos.map((v) => [v.id, v] as const))('video %i carries its fields by position', (_, v) => {
    // Read by position: the first four extra fields must stay in this order, whatever follows
    // them.
    const [style, teacher, level, duration] = v.extrafields;
    expect(style).toEqual({ id: ExtraFieldId.style, name: 'Style', value: v.style });
    expect(teacher).toEqual({ id: 9, name: 'Enseignant', value: v.teacher });
    // The level is wrapped in a list of one, unlike the style and the teacher, which are plain
    // values.
    expect(level?.value).toEqual([v.level]);
    expect(typeof duration?.value).toBe('string');
    const equipment = v.extrafields.find((f) => f.id === 12);
    // The equipment field may be absent, which is only right for a video whose equipment list is
    // empty.
    expect(equipment?.value ?? []).toEqual(v.equipment);
    expect(new Set(v.extrafields.map((f) => f.id)).size).toBe(v.extrafields.length);
    expect(v.fulltext).toMatch(/^<p>/);
    expect(v.fulltext).not.toMatch(/lorem/i);
  });

  it('names both equipment pictograms on some videos', () => {
    const both = videos.filter((v) => v.equipment.includes('couverture') && v.equipment.includes('sangle'));
    expect(both.length).toBeGreaterThan(0);
  });

  it('gives the comments teacher some videos', () => {
    const teacherName = process.env.EXPO_PUBLIC_TAPISOL_COMMENTS_TEACHER_NAME;
    expect(videos.some((v) => v.teacher === teacherName)).toBe(true);
  });

  it('has facets that the filter groups can match', () => {
    // Group names end in brackets while facet keys do not, so duree[] is cut at the bracket and
    // stored as duree.
    const multi = new Map(
      filters
        .filter((g) => g.type === 'multi')
        .map((g) => [g.fieldname.split('[')[0], new Set(g.content.map((e) => e.alias))]),
    );
    for (const v of videos) {
      for (const [field, values] of Object.entries(v.facets)) {
        // A facet with no matching group gives undefined here and fails on the next line, before
        // its values are looked at.
        const aliases = multi.get(field);
        expect(aliases).toBeDefined();
        for (const value of values) expect(aliases?.has(value)).toBe(true);
      }
    }
  });
});

describe('video links', () => {
  it('hold pieces that the link layout can tell apart', () => {
    for (const { link } of videos) {
      // Digits only, with no leading zero and at most 99 of them.
      expect(link.hostId).toMatch(/^[1-9][0-9]{0,98}$/);
      // The letters Y and C may not appear in this piece; the low profile id only has to be
      // non-empty.
      expect(link.highProfileId).toMatch(/^[^YC]+$/);
      expect(link.lowProfileId.length).toBeGreaterThan(0);
      const { high, low, stream } = link.signatures;
      for (const signature of [high, low, stream]) expect(signature).toMatch(/^[0-9a-f]+$/);
      // The decoder cuts the block at its thirds.
      const size = high.length + low.length + stream.length;
      // Both cuts are rounded down, so the pieces can differ by one. For 128 characters the cuts
      // fall at 42 and 85, which gives lengths of 42, 43 and 43.
      expect([high.length, low.length]).toEqual([
        Math.floor(size / 3),
        Math.floor((2 * size) / 3) - Math.floor(size / 3),
      ]);
    }
  });

  it('gives every video its own host id', () => {
    const hostIds = videos.map((v) => v.link.hostId);
    expect(new Set(hostIds).size).toBe(hostIds.length);
  });
});

describe('selections, programmes and the home feed', () => {
  it('counts each programme’s sessions, all of them videos in titled groups', () => {
    for (const p of programs) {
      const sessions = p.series.flatMap((g) => g.les_elements);
      // Counted over all groups without removing duplicates, so a video listed twice counts as two
      // sessions.
      expect(p.numberofvideos).toBe(sessions.length);
      expect(sessions.every((s) => s.type === 1)).toBe(true);
      expect(p.series.length).toBeGreaterThan(1);
      expect(p.series.every((g) => g.titre !== '')).toBe(true);
      expect(p.extrafields.map((f) => f.id)).toEqual([ExtraFieldId.style, ExtraFieldId.teacher]);
    }
  });

  it('has a selection group without a heading', () => {
    expect(selections.some((s) => s.series.some((g) => g.titre === ''))).toBe(true);
  });

  it('composes series of types 1, 2 and 3 and one of another type, each holding its type', () => {
    // These four types must be present; further ones are allowed, and their order is free.
    expect(home.series.map((s) => s.type)).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    for (const series of home.series) {
      // Needed before the next check, since every() is true for an empty list.
      expect(series.items.length).toBeGreaterThan(0);
      expect(series.items.every((item) => item.type === series.type)).toBe(true);
    }
    expect(new Set(home.series.map((s) => s.id)).size).toBe(home.series.length);
  });
});

describe('filters', () => {
  it('has three or more multi groups with bracketed names and another type between them', () => {
    const types = filters.map((g) => g.type);
    const multi = filters.filter((g) => g.type === 'multi');
    expect(multi.length).toBeGreaterThanOrEqual(3);
    expect(multi.every((g) => /^[a-z]+\[\]$/.test(g.fieldname))).toBe(true);
    // Gives -1 when all groups are multi, which then fails the comparison with the first multi
    // group's index.
    const other = types.findIndex((t) => t !== 'multi');
    expect(other).toBeGreaterThan(types.indexOf('multi'));
    expect(other).toBeLessThan(types.lastIndexOf('multi'));
  });
});

describe('texts the app shows through htmlDecode', () => {
  // The app decodes only &amp; &lt; &gt; &quot; &apos;: any other entity would show as typed.
  it('hold no other entity', () => {
    const texts = [
      ...filters.flatMap((g) => [g.name, ...g.content.map((e) => e.titre)]),
      ...[...selections, ...programs].flatMap((c) => [c.title, ...c.series.map((g) => g.titre)]),
      ...articles.map((a) => a.title),
      ...home.series.map((s) => s.title),
    ];
    // Decodes first, then looks for an ampersand that reaches a semicolon with no space between. A
    // leftover &eacute; is caught, while a plain & followed by a space passes.
    const left = texts.filter((text) => /&[^\s;]*;/.test(htmlDecode(text) ?? ''));
    expect(left).toEqual([]);
  });
});

describe('comments', () => {
  const byId = new Map(comments.map((c) => [c.id, c]));

  it('attaches replies to a top-level comment of the same video, after it', () => {
    const replies = comments.filter((c) => c.parentId !== 0);
    expect(replies.length).toBeGreaterThan(0);
    for (const reply of replies) {
      // With an unknown parent the lookup gives undefined, and the first expectation fails because
      // undefined is not 0. That same line also rules out a reply to a reply.
      const parent = byId.get(reply.parentId);
      expect(parent?.parentId).toBe(0);
      expect(parent?.videoId).toBe(reply.videoId);
      expect(Date.parse(reply.date)).toBeGreaterThan(Date.parse(parent?.date ?? ''));
    }
  });

  it('has comments by an author, and pending ones', () => {
    expect(comments.some((c) => c.author === 1 && c.published)).toBe(true);
    expect(comments.some((c) => !c.published)).toBe(true);
  });
});

describe('demo account', () => {
  it('has a password that meets the registration rules', () => {
    const { password } = account;
    expect(password.length).toBeGreaterThanOrEqual(8);
    // One pattern each for a lowercase letter, an uppercase letter, a digit and a character that
    // is none of these; the password has to match all four.
    for (const rule of [/[a-z]/, /[A-Z]/, /[0-9]/, /[^A-Za-z0-9]/]) expect(password).toMatch(rule);
    expect(account.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });

  it('takes its password from the settings and refuses to go without one', () => {
    // The environment is passed in, so the test depends neither on .env nor on the password in
    // use. The account refuses an empty password as well as a missing one.
    expect(createDemoCatalogue({ TAPISOL_DEMO_PASSWORD: 'Autre-Mot2passe' }).account.password).toBe(
      'Autre-Mot2passe',
    );
    expect(() => createDemoCatalogue({})).toThrow(/TAPISOL_DEMO_PASSWORD/);
  });
});

describe('committed files', () => {
  const bytes = (file: string, count: number) => readFileSync(file).subarray(0, count);

  it('has every referenced picture as a JPEG file, with at least 12 distinct covers', () => {
    // A set, because many entries share a picture and each file needs opening only once.
    const pictures = new Set([
      ...[videos, selections, programs, articles].flatMap((list) => list.map((e) => e.image)),
      ...comments.map((c) => c.image),
    ]);
    for (const picture of pictures) {
      // Checked before the slice below, which relies on this exact prefix to get the file name.
      expect(picture).toMatch(/^\/demo\/covers\/[a-z0-9-]+\.jpg$/);
      const file = join(demoDir, 'covers', picture.slice('/demo/covers/'.length));
      // The three bytes a JPEG file starts with, so another format renamed to .jpg is caught.
      expect([...bytes(file, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
    expect(new Set(videos.map((v) => v.image)).size).toBeGreaterThanOrEqual(12);
  });

  // Videos share clips, so each folder is tested once. The list is made while the tests are being
  // declared, as it.each needs it then.
  const clips = [...new Set(videos.map((v) => v.link.clip))];

  it.each(clips)('clip %s has faststart MP4 files and an HLS stream with its segments', (clip) => {
    const dir = join(demoDir, 'media', clip);
    for (const name of ['low.mp4', 'high.mp4']) {
      const data = readFileSync(join(dir, name));
      // An MP4 file opens with a four-byte box size followed by the box type, hence the offset of
      // 4.
      expect(data.subarray(4, 8).toString('latin1')).toBe('ftyp');
      // The index has to come before the media data, so that playback can start before the whole
      // file has arrived.
      expect(data.indexOf('moov')).toBeLessThan(data.indexOf('mdat'));
    }
    const playlist = readFileSync(join(dir, 'stream.m3u8'), 'utf8');
    expect(playlist.startsWith('#EXTM3U')).toBe(true);
    expect(playlist).toContain('#EXT-X-ENDLIST');
    // In a playlist, lines starting with # are tags or comments; what is left, blank lines aside,
    // is the segment files.
    const segments = playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(segments.length).toBeGreaterThan(0);
    for (const segment of segments) {
      expect(segment).toMatch(/^stream\d+\.m2ts$/);
      // Transport stream packets begin with the sync byte 0x47, so one byte is enough to recognise
      // a segment.
      expect(bytes(join(dir, segment), 1)[0]).toBe(0x47);
    }
  });

  it.each(clips)('clip %s lasts a few minutes, with a download big enough to show its progress', (clip) => {
    const dir = join(demoDir, 'media', clip);
    // Adds up the segment durations. parseFloat stops at the comma that ends the number, so
    // #EXTINF:6.5, counts as 6.5 seconds.
    const seconds = readFileSync(join(dir, 'stream.m3u8'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('#EXTINF:'))
      .reduce((sum, line) => sum + parseFloat(line.slice('#EXTINF:'.length)), 0);
    expect(seconds).toBeGreaterThanOrEqual(120);
    expect(seconds).toBeLessThanOrEqual(300);
    expect(statSync(join(dir, 'low.mp4')).size).toBeGreaterThan(1024 * 1024);
  });

  it('keeps the media small enough to commit', () => {
    // Calls itself on folders and adds up what they contain; an empty folder counts as 0.
    const size = (path: string): number =>
      statSync(path).isDirectory()
        ? readdirSync(path).reduce((sum, name) => sum + size(join(path, name)), 0)
        : statSync(path).size;
    // Fails with a clear result when the folder is absent, where statSync would throw.
    expect(existsSync(join(demoDir, 'media'))).toBe(true);
    expect(size(join(demoDir, 'media'))).toBeLessThan(30 * 1024 * 1024);
  });
});
