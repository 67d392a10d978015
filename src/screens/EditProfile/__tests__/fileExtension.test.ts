import { getFileExtension } from '../fileExtension';

describe('getFileExtension', () => {
  it.each([
    { location: 'file:///data/user/0/cache/ImagePicker/photo.jpg', extension: 'jpg' },
    { location: 'file:///var/mobile/a.b/picture.HEIC', extension: 'HEIC' },
    { location: 'photo.tar.png', extension: 'png' },
    // A dot in a folder name with none after it: everything after that dot is taken.
    { location: 'file:///data/com.example.news/cache/picture', extension: 'news/cache/picture' },
    { location: 'file:///cache/picture', extension: '' },
    { location: '.hidden', extension: '' },
    { location: '', extension: '' },
    { location: 'picture.', extension: '' },
  ])('$location → $extension', ({ location, extension }) =>
    expect(getFileExtension(location)).toBe(extension),
  );
});
