/*
 * Serves generated pictures and stored video clips over HTTP. The table of clips is built once,
 * when the routes are registered, and video requests are looked up in it. A picture is rendered
 * first and then, if a usable width was asked for, goes through resizing and format choice. Video
 * answers depend on parseRange, which decides between the whole file, one slice and a 416.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { mediaDir } from './config';
import { imageCount, imageWidth, isImageKind, renderImage } from './images';
import type { ImageKind } from './images';
import { pictureFormat, pictureWidth, sizedPicture } from './pictureSizes';
import { Refusal } from './routes';

/**
 * Parses a single-range "bytes=" header; null when the header is to be ignored (absent, several ranges,
 * malformed, or a last byte before the first, which HTTP calls invalid: the whole file is sent).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    // A suffix range asks for the last bytes: with size 1000, "bytes=-200" gives 800 to 999. A
    // suffix longer than the file starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    if (match[2] !== '' && Number(match[2]) < start) return null;
    // An open or overlong end stops at the last byte: with size 1000, "bytes=900-2000" gives 900
    // to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // An empty file ends here for either form, since start is at least 0.
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

export function registerMedia(app: FastifyInstance): void {
  // Only the clips that ship in server/media can be named; the request never builds a path.
  const videos = new Map<string, string>();
  // A missing folder leaves the table empty, so each video request answers 404. Clips added later
  // are not found until the routes are registered again.
  if (fs.existsSync(mediaDir)) {
    for (const file of fs.readdirSync(mediaDir)) {
      if (/^[\w-]+\.mp4$/.test(file)) videos.set(file, path.join(mediaDir, file));
    }
  }

  app.get<{ Params: { kind: string; file: string }; Querystring: { w?: string; format?: string } }>(
    '/media/images/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const match = /^(\d{1,4})\.png$/.exec(file);
      const png = match && isImageKind(kind) ? renderImage(kind, Number(match[1])) : null;
      if (!png) throw new Refusal(404, 'Picture not found');
      // The cast relies on png being set only after isImageKind accepted the kind.
      const width = pictureWidth(request.query.w, imageWidth(kind as ImageKind));
      if (width !== null) {
        const format = pictureFormat(request.query.format, request.headers.accept);
        const sized = await sizedPicture(`${kind}/${file}`, png, width, format);
        // With no format in the query, the Accept header takes part in the choice, so caches must
        // keep the variants apart.
        if (request.query.format === undefined) reply.header('Vary', 'Accept');
        return reply
          .header('Content-Type', `image/${format}`)
          .header('Cache-Control', 'public, max-age=86400')
          .header('Content-Length', sized.length)
          .send(sized);
      }
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Length', png.length)
        .send(png);
    },
  );

  app.get('/media/images', async () => ({
    success: true,
    kinds: { news: imageCount('news'), cities: imageCount('cities'), wide: imageCount('wide') },
  }));

  app.get<{ Params: { file: string } }>('/media/videos/:file', async (request, reply) => {
    const file = videos.get(request.params.file);
    if (!file) throw new Refusal(404, 'Video not found');
    const size = (await fs.promises.stat(file)).size;
    reply
      .header('Content-Type', 'video/mp4')
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=3600');
    const range = parseRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      reply.header('Content-Range', `bytes */${size}`);
      throw new Refusal(416, 'Requested range not satisfiable');
    }
    if (range === null) {
      return reply.header('Content-Length', size).send(fs.createReadStream(file));
    }
    // Both ends are inclusive, here and in createReadStream, hence the + 1: 800 to 999 is 200
    // bytes.
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(fs.createReadStream(file, { start: range.start, end: range.end }));
  });
}
