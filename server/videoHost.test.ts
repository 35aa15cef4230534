/*
 * Checks the video host end to end over real HTTP, against a test server started once for the
 * whole suite. The setup asks the API for one video, decrypts its link and cuts it into the three
 * signed addresses every test starts from. The tests then cover byte ranges, conditional and
 * resumed requests, the stream playlist with its segments, and the refusals. Values such as the
 * file size or the tag are read from the server first, so the expectations do not depend on which
 * clip is served.
 */
import { request, type IncomingHttpHeaders } from 'node:http';

import { decryptLink } from './links';
import { createTestClient, startTestServer, type TestServer } from './testing';

let server: TestServer;
let links: { low: string; high: string; stream: string };

/** The three addresses, built from a decrypted link as the app builds them. */
function addresses(text: string, host: string) {
  // The text reads: high profile id, Y, core, C, low profile id. The first Y and the first C are
  // the separators, so neither letter may occur earlier in the text.
  const y = text.indexOf('Y');
  const c = text.indexOf('C');
  const core = text.slice(y + 1, c);
  // The last two characters of the core give the length of the id, which is stored reversed after
  // four leading characters. With n = 3 and '321' at positions 4 to 6, the id is '123'; seven more
  // characters are skipped, so the signature block starts at 14 and stops three before the end.
  const n = Number(core.slice(-2));
  const id = [...core.slice(4, 4 + n)].reverse().join('');
  const block = core.slice(11 + n, -3);
  // Both cuts round down and the last slice takes the remainder, so no character is lost: a block
  // of 10 gives cuts at 3 and 6, hence parts of 3, 3 and 4 for high, low and stream.
  const third = Math.floor(block.length / 3);
  const twoThirds = Math.floor((2 * block.length) / 3);
  return {
    high: `${host}/external/${id}.hd.mp4?s=${block.slice(0, third)}&profile_id=${text.slice(0, y)}`,
    low: `${host}/external/${id}.sd.mp4?s=${block.slice(third, twoThirds)}&profile_id=${text.slice(c + 1)}`,
    stream: `${host}/external/${id}.m3u8?s=${block.slice(twoThirds)}`,
  };
}

beforeAll(async () => {
  server = await startTestServer();
  const { body } = await createTestClient(server).get<{ video: { access: { link: string } } }>('video', {
    id: 101,
  });
  links = addresses(
    decryptLink(body.video.access.link, server.settings.cryptoPwd),
    server.settings.videoHostUrl,
  );
});
afterAll(() => server.close());

/** A plain GET: fetch adds Cache-Control: no-cache to conditional requests, as a browser does, and a player does not. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // The promise settles once the whole body has arrived. Errors are caught on both the request
    // and the response, since a connection may break before or after the headers; without the
    // final end() the request would never be sent.
    request(url, { headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
      );
      incoming.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Stops at the next ampersand, so a profile_id after the signature survives and the signature
 * alone is wrong.
 */
const withSignature = (address: string, s: string) => address.replace(/s=[^&]*/, `s=${s}`);

describe('video files', () => {
  it('serves a byte range of the low-quality MP4', async () => {
    const response = await fetch(links.low, { headers: { range: 'bytes=0-99' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes).toHaveLength(100);
    // An MP4 opens with a box: four bytes of size, then its four-letter type, which is ftyp for
    // the first one.
    expect(bytes.subarray(4, 8).toString('ascii')).toBe('ftyp');
  });

  it('serves the whole high-quality MP4 and tells it takes ranges', async () => {
    const response = await fetch(links.high);
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const size = Number(response.headers.get('content-length'));
    expect((await response.arrayBuffer()).byteLength).toBe(size);
    // An open range runs to the last byte: for a size of 1000 it asks for 990 to 999, ten bytes.
    const tail = await fetch(links.high, { headers: { range: `bytes=${size - 10}-` } });
    expect(tail.status).toBe(206);
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
  });

  describe('ranges', () => {
    // Filled by beforeAll, which runs after the table below is built; that is why its rows hold
    // functions, called only inside the test.
    let size: number;
    beforeAll(async () => {
      size = Number((await fetch(links.low, { method: 'HEAD' })).headers.get('content-length'));
    });

    // With a size of 1000, 'bytes=995-1099' is cut to 995-999 and 'bytes=-20' means 980-999. A
    // well-formed range that selects nothing gets 416 and the bare size, while one that is
    // malformed, reversed, multiple or in another unit is ignored: status 200, the full file and
    // no Content-Range, which reads as null here.
    it.each([
      ['the first bytes', () => 'bytes=0-99', 206, () => `bytes 0-99/${size}`, () => 100],
      [
        'an open range',
        () => `bytes=${size - 10}-`,
        206,
        () => `bytes ${size - 10}-${size - 1}/${size}`,
        () => 10,
      ],
      [
        'a range past the end, cut to it',
        () => `bytes=${size - 5}-${size + 99}`,
        206,
        () => `bytes ${size - 5}-${size - 1}/${size}`,
        () => 5,
      ],
      ['the last bytes', () => 'bytes=-20', 206, () => `bytes ${size - 20}-${size - 1}/${size}`, () => 20],
      [
        'more last bytes than the file holds: all of it',
        () => `bytes=-${size + 1000}`,
        206,
        () => `bytes 0-${size - 1}/${size}`,
        () => size,
      ],
      ['a start past the end', () => `bytes=${size}-`, 416, () => `bytes */${size}`, () => 0],
      ['zero last bytes', () => 'bytes=-0', 416, () => `bytes */${size}`, () => 0],
      ['a number with an exponent: malformed, not 1-', () => 'bytes=1e3-', 200, () => null, () => size],
      ['another unit', () => 'items=0-9', 200, () => null, () => size],
      ['an end before its start', () => 'bytes=50-10', 200, () => null, () => size],
      ['garbage', () => 'bytes=abc', 200, () => null, () => size],
      ['several ranges', () => 'bytes=0-9,20-29', 200, () => null, () => size],
    ])('%s', async (_case, range, status, contentRange, length) => {
      const response = await fetch(links.low, { headers: { range: range() } });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-range')).toBe(contentRange());
      expect((await response.arrayBuffer()).byteLength).toBe(length());
    });

    it('answers HEAD with the length and no body', async () => {
      const response = await fetch(links.low, { method: 'HEAD', headers: { range: 'bytes=0-9' } });
      expect(response.status).toBe(206);
      // Content-Length tells what a GET would send, ten bytes for 0 to 9, although HEAD carries no
      // body.
      expect(response.headers.get('content-length')).toBe('10');
      expect((await response.arrayBuffer()).byteLength).toBe(0);
    });
  });

  describe('revalidation and resuming', () => {
    let etag: string;
    let lastModified: string;
    let size: number;
    beforeAll(async () => {
      const head = await fetch(links.low, { method: 'HEAD' });
      etag = head.headers.get('etag')!;
      lastModified = head.headers.get('last-modified')!;
      size = Number(head.headers.get('content-length'));
    });

    it('names the file with a strong tag and its time', () => {
      // The opening quote in the pattern rules out the weak W/ form. A strong tag matters because
      // If-Range accepts no weak one, so players could not resume with it.
      expect(etag).toMatch(/^"[^"]+"$/);
      expect(new Date(lastModified).getTime()).not.toBeNaN();
    });

    // If-None-Match compares weakly, so both forms of the tag give 304. If-Range guards the range:
    // when its tag or date no longer fits, the range is dropped and the whole file comes back,
    // even where the range alone would earn a 416. The older dates lie a full minute back because
    // HTTP dates carry whole seconds, and a smaller step could vanish in rounding.
    it.each([
      ['the same tag: not modified', () => ({ 'if-none-match': etag }), 304, 0],
      ['the tag in its weak form: not modified', () => ({ 'if-none-match': `W/${etag}` }), 304, 0],
      ['another tag: the whole file', () => ({ 'if-none-match': '"other"' }), 200, () => size],
      ['not modified since its time', () => ({ 'if-modified-since': lastModified }), 304, 0],
      [
        'modified since an older time',
        () => ({ 'if-modified-since': new Date(Date.parse(lastModified) - 60_000).toUTCString() }),
        200,
        () => size,
      ],
      ['a range if still the same tag', () => ({ range: 'bytes=10-19', 'if-range': etag }), 206, 10],
      ['a range if still the same time', () => ({ range: 'bytes=10-19', 'if-range': lastModified }), 206, 10],
      [
        'a range if the file was another one: the whole file',
        () => ({ range: 'bytes=10-19', 'if-range': '"other"' }),
        200,
        () => size,
      ],
      [
        'a range if the file was older: the whole file',
        () => ({
          range: 'bytes=10-19',
          'if-range': new Date(Date.parse(lastModified) - 60_000).toUTCString(),
        }),
        200,
        () => size,
      ],
      [
        'a range past the end if the file changed: the whole file',
        () => ({ range: `bytes=${size}-`, 'if-range': '"other"' }),
        200,
        () => size,
      ],
    ])('%s', async (_case, headers, status, length) => {
      const response = await rawGet(links.low, headers());
      expect(response.status).toBe(status);
      // A length is a plain number where it is fixed, and a function where it depends on the size
      // read in beforeAll.
      expect(response.body).toHaveLength(typeof length === 'number' ? length : length());
      if (status !== 304) expect(response.headers.etag).toBe(etag);
    });

    it('keeps the tag while the file stays, for every range of it', async () => {
      // Both ends of a range count, so 0-0 is one byte. The tag and time must describe the whole
      // file, not the part, or a player could not tell that two parts belong together.
      const part = await fetch(links.low, { headers: { range: 'bytes=0-0' } });
      expect(part.headers.get('etag')).toBe(etag);
      expect(part.headers.get('last-modified')).toBe(lastModified);
      expect(part.headers.get('cache-control')).toBe('no-cache');
    });
  });

  it('serves the stream playlist, whose segments are signed and play', async () => {
    const response = await fetch(links.stream);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/mpegurl/);
    const playlist = await response.text();
    expect(playlist).toMatch(/^#EXTM3U/);
    // In a playlist, lines starting with # are tags or comments; the other non-empty lines are
    // segment addresses.
    const segments = playlist.split('\n').filter((line) => line && !line.startsWith('#'));
    expect(segments.length).toBeGreaterThan(0);
    // Segment lines are relative, in the form id/name?s=signature. Resolved against
    // .../external/id.m3u8 they replace the last path part and become .../external/id/name.
    const segment = await fetch(new URL(segments[0]!, links.stream));
    expect(segment.status).toBe(200);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    expect(Buffer.from(await segment.arrayBuffer())[0]).toBe(0x47); // MPEG-TS sync byte

    // The segment itself exists and is listed, so the 403 can come from the signature alone.
    const unsigned = new URL(segments[0]!, links.stream);
    unsigned.searchParams.set('s', 'deadbeef');
    expect((await fetch(unsigned)).status).toBe(403);
    // Only the name changes: the signature stays valid and the name well formed, so the request
    // passes the earlier checks and is stopped by the playlist lookup.
    const unlisted = new URL(segments[0]!.replace(/[^/?]+\.(m2)?ts/, 'stream99.m2ts'), links.stream);
    expect((await fetch(unlisted)).status).toBe(404);
  });

  // Each row spoils one thing in an otherwise good address. The host looks the video up before it
  // compares signatures, so an unknown id gives 404 while a known one with a wrong signature or
  // profile gives 403. The encoded slashes in the last row keep fetch from folding the dots away,
  // so the path reaches the server as written.
  it.each([
    ['a stream address with a wrong signature', () => withSignature(links.stream, 'deadbeef00'), 403],
    [
      'a stream address with the low file signature',
      () => links.stream.replace(/s=.*/, links.low.match(/s=([^&]*)/)![0]),
      403,
    ],
    ['a stream address without signature', () => links.stream.replace(/\?.*/, ''), 403],
    ['a low file with a wrong signature', () => withSignature(links.low, 'deadbeef00'), 403],
    ['a low file with another profile', () => links.low.replace(/profile_id=\w+/, 'profile_id=999'), 403],
    ['a video the host does not know', () => links.low.replace(/external\/\d+/, 'external/123'), 404],
    ['a path outside the media', () => `${server.settings.videoHostUrl}/external/..%2F..%2Fapp.ts`, 404],
  ])('refuses %s', async (_case, address, status) => {
    const response = await fetch(address());
    expect(response.status).toBe(status);
  });
});
