// Pictures in the width a screen draws them at: `?w=` on a picture's address, WebP or JPEG, never wider than
// the picture; the address without a query stays the PNG the wire names.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { start } from './helpers';
import type { Running } from './helpers';

let server: Running;
before(async () => {
  server = await start();
});
after(() => server.close());

describe('sized pictures', () => {
  // An Accept header that names WebP. The cases that send it and still expect JPEG or PNG show
  // that the address can outweigh it.
  const webp = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
  // `width` is the width of the picture that comes back, not the one asked for: 200 is answered
  // with 240, the next listed width up, and 1280 with 640, because that picture has no more. A `w`
  // that is no number is treated as if it were absent and gives the PNG.
  const cases = [
    {
      name: 'a row thumbnail',
      path: '/media/images/news/1.png?w=240',
      accept: webp,
      type: 'image/webp',
      width: 240,
    },
    {
      name: 'a width between the listed ones',
      path: '/media/images/news/1.png?w=200',
      accept: webp,
      type: 'image/webp',
      width: 240,
    },
    {
      name: 'JPEG for a client without WebP',
      path: '/media/images/news/2.png?w=320',
      accept: 'image/*',
      type: 'image/jpeg',
      width: 320,
    },
    {
      name: 'JPEG asked by name',
      path: '/media/images/wide/0.png?w=960&format=jpeg',
      accept: webp,
      type: 'image/jpeg',
      width: 960,
    },
    {
      name: 'no wider than the picture',
      path: '/media/images/news/1.png?w=1280',
      accept: webp,
      type: 'image/webp',
      width: 640,
    },
    {
      name: 'the wire address',
      path: '/media/images/news/1.png',
      accept: webp,
      type: 'image/png',
      width: 640,
    },
    {
      name: 'a width that is none',
      path: '/media/images/news/1.png?w=wide',
      accept: webp,
      type: 'image/png',
      width: 640,
    },
  ];
  for (const { name, path, accept, type, width } of cases) {
    it(`answers ${name}`, async () => {
      const answer = await fetch(`${server.base}${path}`, { headers: { accept } });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), type);
      const bytes = Buffer.from(await answer.arrayBuffer());
      // The bytes are decoded as well, since a right content-type alone would not show that the
      // picture was converted and resized.
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.format, type.split('/')[1]);
      assert.equal(meta.width, width);
    });
  }

  it('makes a row thumbnail a small part of the whole picture', async () => {
    const whole = await fetch(`${server.base}/media/images/news/3.png`);
    const thumb = await fetch(`${server.base}/media/images/news/3.png?w=240`, { headers: { accept: webp } });
    const [wholeBytes, thumbBytes] = [
      (await whole.arrayBuffer()).byteLength,
      (await thumb.arrayBuffer()).byteLength,
    ];
    // The thumbnail must be less than a tenth of the whole: at 5,000 bytes, the PNG has to be
    // larger than 50,000.
    assert.ok(thumbBytes * 10 < wholeBytes, `${thumbBytes} bytes against ${wholeBytes}`);
    // The same address can answer with WebP or JPEG, so a cache has to keep the answers apart by
    // Accept.
    assert.equal(thumb.headers.get('vary'), 'Accept');
  });

  it('still refuses pictures that do not exist', async () => {
    // One path has an unknown number, the other an unknown folder. Both ask for a width, so a
    // missing picture must end in 404 on the resizing path too, not in a server error.
    for (const path of ['/media/images/news/9999.png?w=240', '/media/images/nothing/1.png?w=240']) {
      assert.equal((await fetch(`${server.base}${path}`)).status, 404, path);
    }
  });
});
