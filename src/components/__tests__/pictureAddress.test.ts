/*
 * Pins how a picture's address is given a w query that suits the size it is drawn at. The drawn
 * width times the pixel ratio is raised to one of a few fixed widths, at most 1280.
 */
import { pictureWidth, sizedPictureAddress } from '../pictureAddress';

describe('sizedPictureAddress', () => {
  // For example, 100 × 3 = 300 asks for 320, 390 × 2 = 780 for 960, and 1200 × 2 = 2400 stops at
  // 1280. An address that already has a w, lies elsewhere, has no known width or does not parse
  // comes back unchanged.
  it.each`
    uri                                                      | width        | ratio | expected
    ${'http://127.0.0.1:4000/media/images/news/3.png'}       | ${100}       | ${1}  | ${'http://127.0.0.1:4000/media/images/news/3.png?w=120'}
    ${'http://127.0.0.1:4000/media/images/news/3.png'}       | ${100}       | ${3}  | ${'http://127.0.0.1:4000/media/images/news/3.png?w=320'}
    ${'https://media.example/media/images/wide/1.png'}       | ${390}       | ${2}  | ${'https://media.example/media/images/wide/1.png?w=960'}
    ${'https://media.example/media/images/wide/1.png'}       | ${1200}      | ${2}  | ${'https://media.example/media/images/wide/1.png?w=1280'}
    ${'https://media.example/media/images/news/1.png?w=240'} | ${100}       | ${2}  | ${'https://media.example/media/images/news/1.png?w=240'}
    ${'https://elsewhere.example/pictures/1.jpg'}            | ${100}       | ${2}  | ${'https://elsewhere.example/pictures/1.jpg'}
    ${'http://127.0.0.1:4000/media/images/news/3.png'}       | ${undefined} | ${2}  | ${'http://127.0.0.1:4000/media/images/news/3.png'}
    ${'not an address'}                                      | ${100}       | ${2}  | ${'not an address'}
  `('$uri drawn $width wide at ×$ratio → $expected', ({ uri, width, ratio, expected }) => {
    expect(sizedPictureAddress(uri, width, ratio)).toBe(expected);
  });

  // 60 × 2 = 120 fits its step exactly, while 61 × 2 = 122 moves up to 240.
  it.each`
    drawn   | ratio  | expected
    ${60}   | ${2}   | ${120}
    ${61}   | ${2}   | ${240}
    ${100}  | ${0.5} | ${120}
    ${2000} | ${1}   | ${1280}
  `('a $drawn px box at ×$ratio asks for $expected px', ({ drawn, ratio, expected }) => {
    expect(pictureWidth(drawn, ratio)).toBe(expected);
  });
});
