// The video host: the low and high MP4 files and the HLS stream of each video,
// served only to addresses carrying the signature its link holds.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { CatalogueStore } from './stores';
import { readRange } from './ranges';
import { secretsEqual } from './signing';

export interface VideoHostOptions {
  catalogue: CatalogueStore;
  /** Folder holding one folder per clip: low.mp4, high.mp4, stream.m3u8 and its segments. */
  mediaRoot: string;
}

const FILE = /^([0-9A-Za-z]{1,99})\.(sd\.mp4|hd\.mp4|m3u8)$/;
const SEGMENT = /^[\w-]{1,64}\.(?:ts|m2ts)$/;
const CLIP = /^[\w-]{1,64}$/;

type Query = { s?: unknown; profile_id?: unknown };

const matches = (received: unknown, expected: string) =>
  typeof received === 'string' && secretsEqual(received, expected);

function deny(reply: FastifyReply, status: 403 | 404) {
  return reply
    .code(status)
    .send(
      status === 403
        ? { error: 'forbidden', message: 'Bad signature' }
        : { error: 'not_found', message: 'Not found' },
    );
}

/**
 * A file of the clip's folder through @fastify/static: ETag, Last-Modified, conditional GET and If-Range.
 * Its Range is read by our own rules first, so the answers stay those of `readRange`.
 */
async function sendMedia(request: FastifyRequest, reply: FastifyReply, dir: string, file: string) {
  const headers = request.raw.headers;
  if (headers.range !== undefined) {
    let size: number;
    try {
      ({ size } = await stat(join(dir, file)));
    } catch {
      return deny(reply, 404);
    }
    const answer = readRange(headers.range, size);
    if (answer.kind === 'whole') delete headers.range;
    else if (answer.kind === 'unsatisfiable') headers.range = `bytes=${size}-`;
    else headers.range = `bytes=${answer.range.start}-${answer.range.end}`;
  }
  // The tag is the file's size and time, which name its bytes: given out strong, so that players
  // may resume with If-Range; the library compares its own weak form.
  const ifRange = headers['if-range'];
  if (typeof ifRange === 'string' && ifRange.startsWith('"')) headers['if-range'] = `W/${ifRange}`;
  reply.header('cache-control', 'no-cache');
  reply.type(file.endsWith('.mp4') ? 'video/mp4' : 'video/mp2t');
  return reply.sendFile(file, dir, { cacheControl: false, contentType: false });
}

function segmentsOf(playlist: string): string[] {
  return playlist
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

export async function videoHostRoutes(app: FastifyInstance, options: VideoHostOptions): Promise<void> {
  const clipDir = (clip: string) => (CLIP.test(clip) ? join(options.mediaRoot, clip) : undefined);

  // Players keep the tag and send it back: the library's weak form goes out strong.
  app.addHook('onSend', async (_request, reply, payload) => {
    const etag = reply.getHeader('etag');
    if (typeof etag === 'string' && etag.startsWith('W/')) reply.header('etag', etag.slice(2));
    return payload;
  });

  // A range that cannot be served is told with the file's size, and no body.
  app.setErrorHandler((error: { statusCode?: number; headers?: Record<string, string> }, _request, reply) => {
    const contentRange = error.headers?.['Content-Range'];
    if (error.statusCode === 416 && contentRange)
      return reply.code(416).header('content-range', contentRange).send();
    throw error;
  });

  app.get<{ Params: { file: string }; Querystring: Query }>('/vh/external/:file', async (request, reply) => {
    const match = FILE.exec(request.params.file);
    if (!match) return deny(reply, 404);
    const [, hostId, kind] = match as unknown as [string, string, string];
    const video = await options.catalogue.videoByHostId(hostId);
    const dir = video && clipDir(video.clip);
    if (!video || !dir) return deny(reply, 404);
    const { s, profile_id: profile } = request.query;
    reply.header('access-control-allow-origin', '*');

    if (kind === 'm3u8') {
      if (!matches(s, video.sig_stream)) return deny(reply, 403);
      const playlist = await readFile(join(dir, 'stream.m3u8'), 'utf8');
      // Segments are addressed under the video, signed like the playlist.
      const signed = playlist
        .split(/\r?\n/)
        .map((line) => {
          const name = line.trim();
          if (name === '' || name.startsWith('#')) return line;
          return SEGMENT.test(name) ? `${hostId}/${name}?s=${encodeURIComponent(video.sig_stream)}` : '';
        })
        .join('\n');
      return reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-store').send(signed);
    }

    const high = kind === 'hd.mp4';
    const signature = high ? video.sig_high : video.sig_low;
    const profileId = high ? video.high_profile_id : video.low_profile_id;
    if (!matches(s, signature) || profile !== profileId) return deny(reply, 403);
    return sendMedia(request, reply, dir, high ? 'high.mp4' : 'low.mp4');
  });

  app.get<{ Params: { hostId: string; segment: string }; Querystring: Query }>(
    '/vh/external/:hostId/:segment',
    async (request, reply) => {
      const { hostId, segment } = request.params;
      const video = /^[0-9A-Za-z]{1,99}$/.test(hostId)
        ? await options.catalogue.videoByHostId(hostId)
        : undefined;
      const dir = video && clipDir(video.clip);
      if (!video || !dir || !SEGMENT.test(segment)) return deny(reply, 404);
      if (!matches(request.query.s, video.sig_stream)) return deny(reply, 403);
      // Only the segments the playlist names are served.
      const listed = segmentsOf(await readFile(join(dir, 'stream.m3u8'), 'utf8'));
      if (!listed.includes(segment)) return deny(reply, 404);
      reply.header('access-control-allow-origin', '*');
      return sendMedia(request, reply, dir, segment);
    },
  );
}
