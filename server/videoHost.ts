// The video host: the low and high MP4 files and the HLS stream of each video,
// served only to addresses carrying the signature its link holds.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import type { Catalogue } from './catalogue';
import { readRange } from './ranges';
import { secretsEqual } from './signing';

export interface VideoHostOptions {
  catalogue: Catalogue;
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

/** An MP4 file, whole or the one range asked for. */
async function sendVideo(reply: FastifyReply, path: string, range: string | undefined, method: string) {
  const { size } = await stat(path);
  reply.type('video/mp4').header('accept-ranges', 'bytes');
  const answer = readRange(range, size);
  if (answer.kind === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  const { start, end } = answer.kind === 'part' ? answer.range : { start: 0, end: size - 1 };
  if (answer.kind === 'part') reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  reply.header('content-length', end - start + 1);
  // HEAD: an empty stream, so that the length stays the file's.
  if (method === 'HEAD' || size === 0) return reply.send(Readable.from([]));
  return reply.send(createReadStream(path, { start, end }));
}

function segmentsOf(playlist: string): string[] {
  return playlist
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

export async function videoHostRoutes(app: FastifyInstance, options: VideoHostOptions): Promise<void> {
  const clipDir = (clip: string) => (CLIP.test(clip) ? join(options.mediaRoot, clip) : undefined);

  app.get<{ Params: { file: string }; Querystring: Query }>('/vh/external/:file', async (request, reply) => {
    const match = FILE.exec(request.params.file);
    if (!match) return deny(reply, 404);
    const [, hostId, kind] = match as unknown as [string, string, string];
    const video = options.catalogue.videoByHostId(hostId);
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
    return sendVideo(reply, join(dir, high ? 'high.mp4' : 'low.mp4'), request.headers.range, request.method);
  });

  app.get<{ Params: { hostId: string; segment: string }; Querystring: Query }>(
    '/vh/external/:hostId/:segment',
    async (request, reply) => {
      const { hostId, segment } = request.params;
      const video = /^[0-9A-Za-z]{1,99}$/.test(hostId) ? options.catalogue.videoByHostId(hostId) : undefined;
      const dir = video && clipDir(video.clip);
      if (!video || !dir || !SEGMENT.test(segment)) return deny(reply, 404);
      if (!matches(request.query.s, video.sig_stream)) return deny(reply, 403);
      // Only the segments the playlist names are served.
      const listed = segmentsOf(await readFile(join(dir, 'stream.m3u8'), 'utf8'));
      if (!listed.includes(segment)) return deny(reply, 404);
      const path = join(dir, segment);
      const { size } = await stat(path);
      reply.header('access-control-allow-origin', '*');
      return reply.type('video/mp2t').header('content-length', size).send(createReadStream(path));
    },
  );
}
