/*
 * Checks the path of a picture from picked file to form part: reading it as a data URL, decoding
 * that back to a file, and choosing what the "image" part holds. Only the appendPicture tests swap
 * in Node's FormData and File.
 */
import { appendPicture, dataUrlFile, readPictureFile } from './pictureForm';
import { PageFile, useNodeMultipart } from './multipartTesting';

const bytesOf = async (file: File) => [...new Uint8Array(await file.arrayBuffer())];

describe('dataUrlFile', () => {
  // The second row has no media type and gets image/png; the third is percent-encoded text, not
  // base64.
  it.each([
    ['data:image/jpeg;base64,/9j/4A==', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0]],
    ['data:;base64,AQI=', 'image/png', [1, 2]],
    ['data:image/svg+xml,%3Csvg%2F%3E', 'image/svg+xml', [...new TextEncoder().encode('<svg/>')]],
  ])('%s gives %s and its decoded bytes', async (dataUrl, type, bytes) => {
    const file = dataUrlFile(dataUrl)!;
    expect(file.name).toBe('image.png');
    expect(file.type).toBe(type);
    expect(await bytesOf(file)).toEqual(bytes);
  });

  // In turn: no data URL at all, base64 that atob throws on, and a data URL without the comma
  // before its payload.
  it.each(['https://example.com/a.png', 'data:image/png;base64,@@@', 'data:image/png;base64'])(
    'gives nothing for %s',
    (text) => {
      expect(dataUrlFile(text)).toBeUndefined();
    },
  );
});

describe('appendPicture', () => {
  useNodeMultipart();
  // A file is reduced to its name, so that file and text parts compare alike.
  const parts = (form: FormData) =>
    [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);

  it.each([
    [
      'a chosen file',
      { stored: '/api/uploads/old.png', chosen: 'data:image/png;base64,AQI=' },
      [['image', 'image.png']],
    ],
    ['the kept address as text', { stored: '/api/uploads/old.png' }, [['image', '/api/uploads/old.png']]],
    ['nothing without a picture', {}, []],
  ])('adds %s', (_, picture, expected) => {
    const form = new FormData();
    appendPicture(form, picture);
    expect(parts(form)).toEqual(expected);
  });
});

describe('readPictureFile', () => {
  it('reads a picture whole as a data URL', async () => {
    const file = new PageFile([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'p.png', { type: 'image/png' });
    expect(await readPictureFile(file)).toBe('data:image/png;base64,iVBORw==');
  });

  // Both are turned away by their type, the second having an empty one, before any reading starts.
  it.each([
    ['a text file', new PageFile(['hello'], 'notes.txt', { type: 'text/plain' })],
    ['a file without a type', new PageFile(['hello'], 'notes')],
  ])('gives nothing for %s', async (_, file) => {
    expect(await readPictureFile(file)).toBeUndefined();
  });
});
