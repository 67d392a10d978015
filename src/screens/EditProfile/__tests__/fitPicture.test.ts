/*
 * Checks how fitPicture turns a picked photo into one that fits 200 × 200, using a mock of the
 * image manipulator. A picture is registered with the mock, fitPicture is run on the matching
 * asset, and the result is compared with the files the mock recorded as saved. Pictures that need
 * no scaling, or cannot be scaled, must come back as the very same object. After each test the
 * mock must hold no context or image.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { __addPicture, __held, __reset, __saves } from '../../../../jest/mocks/expo-image-manipulator';
import { fitPicture } from '../fitPicture';

/**
 * Fields given override the defaults even when they are undefined, which is how the unknown-type
 * case removes the mimeType.
 */
const asset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/photo.jpg',
  width: 4000,
  height: 3000,
  fileName: 'photo.jpg',
  fileSize: 5_000_000,
  mimeType: 'image/jpeg',
  ...fields,
});

beforeEach(() => __reset());
// Whatever happened, the manipulator's context and image are let go.
afterEach(() => expect(__held()).toBe(0));

describe('fitPicture on a phone', () => {
  // The longer side becomes 200 and the other follows, rounded down: 1000 × 2001 gives 1000 × 200
  // / 2001 = 99.95, so 99. The small WebP must still exceed 200, or it would go as picked.
  it.each([
    {
      name: 'a landscape JPEG',
      picked: {},
      size: [200, 150],
      ext: 'jpg',
      type: 'image/jpeg',
      format: 'jpeg',
    },
    {
      name: 'a portrait PNG',
      picked: { uri: 'file:///p/shot.png', width: 1000, height: 2001, mimeType: 'image/png' },
      size: [99, 200],
      ext: 'png',
      type: 'image/png',
      format: 'png',
    },
    {
      name: 'a WebP',
      picked: { uri: 'file:///p/w.webp', width: 300, height: 300, mimeType: 'image/webp' },
      size: [200, 200],
      ext: 'webp',
      type: 'image/webp',
      format: 'webp',
    },
    {
      name: 'a HEIC photo, written as JPEG',
      picked: { uri: 'file:///p/IMG_1.heic', width: 3024, height: 4032, mimeType: 'image/heic' },
      size: [150, 200],
      ext: 'jpg',
      type: 'image/jpeg',
      format: 'jpeg',
    },
  ])('$name is scaled to fit 200×200 at full quality', async ({ picked, size, ext, type, format }) => {
    const original = asset(picked);
    __addPicture(original.uri, { width: original.width, height: original.height });
    const fitted = await fitPicture(original);
    expect(__saves()).toEqual([{ format, compress: 1, base64: true }]);
    // The extension follows the format written, not the picked name, so a .heic photo ends in
    // .jpg.
    expect(fitted.uri).toMatch(new RegExp(`^file:///cache/ImageManipulator/\\d+\\.${ext}$`));
    expect(fitted.fileName).toBe(fitted.uri.split('/').pop());
    expect([fitted.width, fitted.height]).toEqual(size);
    expect(fitted.mimeType).toBe(type);
    // The size is that of the written file (the stand-in writes one byte a pixel), not the picked one.
    expect(fitted.fileSize).toBe(size[0] * size[1]);
  });

  it.each([
    { name: 'a picture that already fits', picked: { width: 200, height: 120 } },
    { name: 'a picture of unknown size', picked: { width: 0, height: 0 } },
    { name: 'a GIF', picked: { uri: 'file:///p/a.gif', mimeType: 'image/gif' } },
    { name: 'a picture of unknown type', picked: { mimeType: undefined } },
  ])('$name goes as picked', async ({ picked }) => {
    const original = asset(picked);
    // The mock could load and scale this picture at 4000 × 3000, so the absence of saves shows
    // that the asset's own fields decided against scaling.
    __addPicture(original.uri, { width: 4000, height: 3000 });
    expect(await fitPicture(original)).toBe(original);
    expect(__saves()).toHaveLength(0);
  });

  it('a picture the manipulator cannot read goes as picked, and the failure is logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Never registered with the mock, so loading it fails.
    const original = asset({ uri: 'file:///gone.jpg' });
    expect(await fitPicture(original)).toBe(original);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('avatar scaling: Could not load the image'));
    warn.mockRestore();
  });
});
