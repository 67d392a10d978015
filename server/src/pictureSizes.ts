import sharp from 'sharp';

// A picture in the width a screen draws it at: `?w=<px>` on a picture's address (rounded up to one of
// PICTURE_WIDTHS, never wider than the picture itself), as WebP when the client takes it (or `format=webp`),
// else JPEG (`format=jpeg`). The picture's own address without a query stays the PNG it always was.

export const PICTURE_WIDTHS = [120, 240, 320, 480, 640, 960, 1280] as const;
export type PictureFormat = 'webp' | 'jpeg';

/** The width to make for a requested one: the next listed width up, at most the picture's own; null when none was asked. */
export function pictureWidth(asked: unknown, ownWidth: number): number | null {
  if (asked === undefined) return null;
  const wanted = Number(asked);
  if (!Number.isFinite(wanted) || wanted <= 0) return null;
  const listed = PICTURE_WIDTHS.find((width) => width >= wanted) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
  return Math.min(listed, ownWidth);
}

/** The format from `format=` or else the request's Accept header. */
export function pictureFormat(asked: unknown, accept: string | undefined): PictureFormat {
  if (asked === 'webp' || asked === 'jpeg') return asked;
  return /image\/webp/.test(accept ?? '') ? 'webp' : 'jpeg';
}

const made = new Map<string, Promise<Buffer>>();

/** The PNG `source` (known by `key`) at `width`, in `format`; each one is made once. */
export function sizedPicture(
  key: string,
  source: Buffer,
  width: number,
  format: PictureFormat,
): Promise<Buffer> {
  const id = `${key}:${width}:${format}`;
  let picture = made.get(id);
  if (!picture) {
    const resized = sharp(source).resize({ width, withoutEnlargement: true });
    picture = (
      format === 'webp' ? resized.webp({ quality: 75 }) : resized.jpeg({ quality: 78, mozjpeg: true })
    ).toBuffer();
    picture.catch(() => made.delete(id));
    made.set(id, picture);
  }
  return picture;
}
