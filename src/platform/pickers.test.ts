import * as DocumentPicker from 'expo-document-picker';
import { readAsStringAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { setLogSink } from '@/utils/log';

import type { Pickers } from './types';

// The flows run on the fake; here the phone adapter itself is under test, on mocked libraries.
const { pickers } = jest.requireActual<{ pickers: Pickers }>('./pickers');

const docs = jest.mocked(DocumentPicker.getDocumentAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const libraryPermission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const cameraPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const pending = jest.mocked(ImagePicker.getPendingResultAsync);
const read = jest.mocked(readAsStringAsync);

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never;

const contents: Record<string, string> = {
  'file:///cache/DocumentPicker/a.pdf': 'JVBERi0x',
  'file:///cache/DocumentPicker/b.txt': 'aGVsbG8=',
  'file:///cache/Camera/Site%20photo%231.jpg': '/9j/4AAQ',
};

let debug: unknown[];

beforeEach(() => {
  [docs, library, camera, libraryPermission, cameraPermission, pending, read].forEach((m) =>
    m.mockReset(),
  );
  libraryPermission.mockResolvedValue(granted);
  cameraPermission.mockResolvedValue(granted);
  read.mockImplementation(async (uri: string) => {
    if (!(uri in contents)) throw new Error(`no file at ${uri}`);
    return contents[uri];
  });
  debug = [];
  setLogSink({ debug: (entry) => debug.push(entry), error: () => undefined });
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('phone document picker', () => {
  const picked = {
    canceled: false,
    assets: [
      {
        uri: 'file:///cache/DocumentPicker/a.pdf',
        name: 'Quote.pdf',
        mimeType: 'application/pdf',
        size: 6,
      },
      // no size reported: counted from the content
      { uri: 'file:///cache/DocumentPicker/b.txt', name: 'notes.txt', mimeType: 'text/plain' },
    ],
  } as never;

  it('asks for several files of any type and reads each whole, in the picker order', async () => {
    docs.mockResolvedValueOnce(picked);
    const outcome = await pickers.pickDocuments();

    expect(docs).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', multiple: true }));
    expect(read.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///cache/DocumentPicker/a.pdf',
      'file:///cache/DocumentPicker/b.txt',
    ]);
    expect(outcome).toEqual({
      kind: 'picked',
      files: [
        {
          name: 'Quote.pdf',
          type: 'application/pdf',
          uri: 'file:///cache/DocumentPicker/a.pdf',
          size: 6,
          data: 'JVBERi0x',
        },
        {
          name: 'notes.txt',
          type: 'text/plain',
          uri: 'file:///cache/DocumentPicker/b.txt',
          size: 5,
          data: 'aGVsbG8=',
        },
      ],
    });
  });

  it('reports a closed picker as cancelled and a file it cannot read as failed', async () => {
    docs.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    expect(await pickers.pickDocuments()).toEqual({ kind: 'cancelled' });

    docs.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/gone.pdf', name: 'gone.pdf' }],
    } as never);
    const outcome = await pickers.pickDocuments();
    expect(outcome.kind).toBe('failed');
  });

  it('on Android asks to read storage, and opens the picker even when refused', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const ask = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    docs.mockResolvedValueOnce(picked);

    const outcome = await pickers.pickDocuments();

    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
    expect(outcome.kind).toBe('picked');
    expect(debug).toContainEqual({
      type: 'pickDocuments',
      storageRead: PermissionsAndroid.RESULTS.DENIED,
    });
  });
});

describe('phone photo library', () => {
  const photo = {
    uri: 'file:///cache/ImagePicker/5F1C.jpeg',
    fileName: 'IMG_0042.JPG',
    mimeType: 'image/jpeg',
    fileSize: 5,
    base64: '/9j/4AAQ',
  };

  it.each([
    ['ios', 'IMG_0042.JPG'],
    ['android', '5F1C.jpeg'],
  ])('on %s names a picture %s and carries its base64 from the picker', async (os, name) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [photo, { ...photo, fileSize: undefined }],
    } as never);

    const outcome = await pickers.pickPhotos();

    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, base64: true }),
    );
    expect(outcome).toEqual({
      kind: 'picked',
      files: [
        { name, type: 'image/jpeg', uri: photo.uri, size: 5, data: '/9j/4AAQ' },
        { name, type: 'image/jpeg', uri: photo.uri, size: 6, data: '/9j/4AAQ' },
      ],
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('reports a refused library permission without opening the picker', async () => {
    libraryPermission.mockResolvedValueOnce(refused);
    expect(await pickers.pickPhotos()).toEqual({ kind: 'permissionMissing' });
    expect(library).not.toHaveBeenCalled();
  });

  it('reports a picker failure as failed, with the error', async () => {
    const error = new Error('library unavailable');
    library.mockRejectedValueOnce(error);
    expect(await pickers.pickPhotos()).toEqual({ kind: 'failed', error });
  });
});

describe('phone camera', () => {
  it('reads the new photo from its file and names it after the decoded path', async () => {
    camera.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///cache/Camera/Site%20photo%231.jpg', mimeType: 'image/jpeg', fileSize: 6 },
      ],
    } as never);

    expect(await pickers.takePhoto()).toEqual({
      kind: 'picked',
      files: [
        {
          name: 'Site photo%231.jpg',
          type: 'image/jpeg',
          uri: 'file:///cache/Camera/Site%20photo%231.jpg',
          size: 6,
          data: '/9j/4AAQ',
        },
      ],
    });
  });

  it.each([
    [
      'a refused camera permission',
      () => cameraPermission.mockResolvedValueOnce(refused),
      { kind: 'permissionMissing' },
    ],
    [
      'a closed camera',
      () => camera.mockResolvedValueOnce({ canceled: true, assets: null } as never),
      { kind: 'cancelled' },
    ],
  ])('reports %s', async (_name, arrange, outcome) => {
    arrange();
    expect(await pickers.takePhoto()).toEqual(outcome);
  });
});

describe('a pick left over from a destroyed screen', () => {
  const cameraAsset = {
    uri: 'file:///cache/Camera/Site%20photo%231.jpg',
    mimeType: 'image/jpeg',
    fileSize: 6,
  };
  it.each<[string, unknown, unknown]>([
    ['none waiting', null, null],
    ['a cancelled pick', { canceled: true, assets: null }, null],
    [
      'the camera’s photo, read from its file',
      { canceled: false, assets: [cameraAsset] },
      {
        kind: 'picked',
        files: [
          {
            name: 'Site photo%231.jpg',
            type: 'image/jpeg',
            uri: cameraAsset.uri,
            size: 6,
            data: '/9j/4AAQ',
          },
        ],
      },
    ],
    [
      'library pictures that carry their base64',
      {
        canceled: false,
        assets: [
          { uri: 'file:///cache/ImagePicker/5F1C.jpeg', mimeType: 'image/png', base64: 'iVBORw==' },
        ],
      },
      {
        kind: 'picked',
        files: [
          {
            name: '5F1C.jpeg',
            type: 'image/png',
            uri: 'file:///cache/ImagePicker/5F1C.jpeg',
            size: 4,
            data: 'iVBORw==',
          },
        ],
      },
    ],
    [
      'the picker’s error',
      { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' },
      { kind: 'failed', error: new Error('Failed to read picked image') },
    ],
  ])('answers %s', async (_name, kept, outcome) => {
    pending.mockResolvedValueOnce(kept as never);
    expect(await pickers.pendingPick()).toEqual(outcome);
  });

  it('reports a kept photo whose file is gone as failed', async () => {
    pending.mockResolvedValueOnce({
      canceled: false,
      assets: [{ ...cameraAsset, uri: 'file:///cache/Camera/gone.jpg' }],
    } as never);
    expect(await pickers.pendingPick()).toEqual({ kind: 'failed', error: expect.any(Error) });
  });
});
