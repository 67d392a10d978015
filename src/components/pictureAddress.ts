// The backend makes its pictures in a few widths (`?w=` on a picture's address, server/README.md "Media"):
// the app asks for the width a picture is drawn at, in device pixels, so that a row's thumbnail is not the
// whole picture. Addresses the backend did not make stay as they are.

export const PICTURE_WIDTHS = [120, 240, 320, 480, 640, 960, 1280] as const;

const BACKEND_PICTURE = /\/media\/images\/[^/]+\/\d+\.png$/;

/** The listed width nearest above what the box needs on this screen (the widest when none is). */
export function pictureWidth(drawnWidth: number, pixelRatio: number): number {
  const needed = Math.ceil(drawnWidth * Math.max(1, pixelRatio));
  return PICTURE_WIDTHS.find((width) => width >= needed) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** The address of the picture at the width its box is drawn at, or the address as it is. */
export function sizedPictureAddress(uri: string, drawnWidth: number | undefined, pixelRatio: number): string {
  if (!drawnWidth || drawnWidth <= 0) return uri;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return uri;
  }
  if (!BACKEND_PICTURE.test(url.pathname) || url.searchParams.has('w')) return uri;
  url.searchParams.set('w', String(pictureWidth(drawnWidth, pixelRatio)));
  return url.toString();
}
