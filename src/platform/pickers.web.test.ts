import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { Pickers } from './types';

// The flows run on the fake; here the browser adapter itself is under test, on mocked libraries.
const { pickers } = jest.requireActual<{ pickers: Pickers }>('./pickers.web');

const docs = jest.mocked(DocumentPicker.getDocumentAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);

beforeEach(() => {
  [docs, library, camera].forEach((m) => m.mockReset());
});

describe('browser pickers', () => {
  it('takes documents from the file dialog with their own names, base64 out of the data URL', async () => {
    docs.mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'blob:http://127.0.0.1/1f',
          name: 'Quote.pdf',
          mimeType: 'application/pdf',
          size: 6,
          base64: 'data:application/pdf;base64,JVBERi0x',
        },
        {
          uri: 'blob:http://127.0.0.1/2a',
          name: 'empty.bin',
          mimeType: '',
          size: 0,
          base64: 'data:application/octet-stream;base64,',
        },
      ],
    } as never);

    expect(await pickers.pickDocuments()).toEqual({
      kind: 'picked',
      files: [
        {
          name: 'Quote.pdf',
          type: 'application/pdf',
          uri: 'blob:http://127.0.0.1/1f',
          size: 6,
          data: 'JVBERi0x',
        },
        {
          name: 'empty.bin',
          type: 'application/octet-stream',
          uri: 'blob:http://127.0.0.1/2a',
          size: 0,
          data: '',
        },
      ],
    });
    expect(docs).toHaveBeenCalledWith(expect.objectContaining({ multiple: true, base64: true }));
  });

  it('names library pictures and camera photos by their file names, not their blob addresses', async () => {
    const asset = {
      uri: 'blob:http://127.0.0.1/9c',
      fileName: 'site.png',
      mimeType: 'image/png',
      fileSize: 5,
      base64: 'aGVsbG8=',
    };
    library.mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
    camera.mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
    const expected = {
      kind: 'picked',
      files: [{ name: 'site.png', type: 'image/png', uri: asset.uri, size: 5, data: 'aGVsbG8=' }],
    };

    expect(await pickers.pickPhotos()).toEqual(expected);
    expect(await pickers.takePhoto()).toEqual(expected);
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, base64: true }),
    );
  });

  it.each([
    [
      'a closed dialog',
      () => docs.mockResolvedValueOnce({ canceled: true, assets: null } as never),
      'cancelled',
    ],
    [
      'a file the browser could not read',
      () => docs.mockRejectedValueOnce(new Error('Failed to read')),
      'failed',
    ],
    [
      'an answer without content',
      () =>
        docs.mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: 'blob:x', name: 'a' }],
        } as never),
      'failed',
    ],
  ])('reports %s', async (_name, arrange, kind) => {
    arrange();
    expect((await pickers.pickDocuments()).kind).toBe(kind);
  });
});
