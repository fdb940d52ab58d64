import {
  base64Bytes,
  decodePath,
  lastSegment,
  localPath,
  sizeOf,
  stripDataUrl,
} from './pickedFile';

describe('decoding a picked file path', () => {
  it.each([
    ['plain text stays', '/data/photo.jpg', '/data/photo.jpg'],
    [
      'a blank and UTF-8 letters are decoded',
      '/data/M%C3%BCller%20Bericht.pdf',
      '/data/Müller Bericht.pdf',
    ],
    [
      'reserved characters stay escaped',
      '/a%2Fb%3Fc%3Bd%40e%26f%3Dg%2Bh%24i%2Cj',
      '/a%2Fb%3Fc%3Bd%40e%26f%3Dg%2Bh%24i%2Cj',
    ],
    ['the number sign stays escaped', '/data/invoice%2312.pdf', '/data/invoice%2312.pdf'],
    ['lower-case escapes are read too', '/data/a%c3%a9.txt', '/data/aé.txt'],
    [
      'a run that is not UTF-8 is kept, the rest decoded',
      '/data/bad%E9name%20x',
      '/data/bad%E9name x',
    ],
    ['a lone percent sign is kept', '/data/100%.txt', '/data/100%.txt'],
  ])('%s', (_name, path, decoded) => {
    expect(decodePath(path)).toBe(decoded);
  });

  it('takes out the first "file://" only, then decodes', () => {
    expect(localPath('file:///storage/My%20Photo.jpg')).toBe('/storage/My Photo.jpg');
    expect(localPath('content://media/file%3A%2F%2Fx')).toBe('content://media/file%3A%2F%2Fx');
    expect(lastSegment(localPath('file:///DCIM/Camera/IMG%201.jpg'))).toBe('IMG 1.jpg');
    expect(lastSegment('no-slash.png')).toBe('no-slash.png');
  });
});

describe('the content of a picked file', () => {
  it.each([
    ['', 0],
    ['aGk=', 2],
    ['aGVsbG8=', 5],
    ['aGVsbG8h', 6],
    ['aGVs\nbG8h', 6],
  ])('base64 %j stands for %i bytes', (data, bytes) => {
    expect(base64Bytes(data)).toBe(bytes);
  });

  it('keeps the size a picker reported and counts the content otherwise', () => {
    expect(sizeOf(123, 'aGVsbG8=')).toBe(123);
    expect(sizeOf(undefined, 'aGVsbG8=')).toBe(5);
    expect(sizeOf(Number.NaN, 'aGVsbG8=')).toBe(5);
  });

  it('takes the base64 content out of a data URL and leaves plain base64 alone', () => {
    expect(stripDataUrl('data:application/pdf;base64,JVBERi0=')).toBe('JVBERi0=');
    expect(stripDataUrl('JVBERi0=')).toBe('JVBERi0=');
  });
});
