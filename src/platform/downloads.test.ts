import ReactNativeBlobUtil from 'react-native-blob-util';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Downloads, Permissions } from './types';

// The adapters themselves, not the fakes the flows run on.
const { downloads } = jest.requireActual<{ downloads: Downloads }>('./downloads');
const { permissions } = jest.requireActual<{ permissions: Permissions }>('./permissions');

const blob = ReactNativeBlobUtil as unknown as {
  config: jest.Mock;
  fetch: jest.Mock;
  ios: { openDocument: jest.Mock };
  android: { actionViewIntent: jest.Mock };
};

beforeEach(() => jest.clearAllMocks());

describe('phone downloads (iOS)', () => {
  it("saves into the app's documents folder and opens the file in the document viewer", async () => {
    expect(downloads.downloadFolder()).toBe('/docs');
    const transfer = downloads.start({
      url: 'https://desk.test/files/1/a%20b.pdf',
      path: '/docs/a b.pdf',
      name: 'a b.pdf',
      mime: 'application/pdf',
      description: 'Downloading image.',
    });
    expect(blob.config).toHaveBeenCalledWith({ path: '/docs/a b.pdf' });
    expect(blob.fetch).toHaveBeenCalledWith('GET', 'https://desk.test/files/1/a%20b.pdf');
    await expect(transfer.completed).resolves.toBe('/docs/report.pdf');
    await downloads.open('/docs/report.pdf', 'application/pdf');
    expect(blob.ios.openDocument).toHaveBeenCalledWith('/docs/report.pdf');
  });

  it.each(['file:///etc/hosts', 'javascript:alert(1)', 'ftp://desk.test/x'])(
    'refuses %s before the downloader sees it',
    (url) => {
      expect(() =>
        downloads.start({ url, path: '/docs/x', name: 'x', description: 'Downloading image.' }),
      ).toThrow('Only http and https');
      expect(blob.fetch).not.toHaveBeenCalled();
    },
  );
});

describe('storage permission (iOS)', () => {
  it('is held without asking anything', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(permissions.hasStorageWrite()).resolves.toBe(true);
    await expect(permissions.requestStorageWrite()).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  afterEach(() => jest.restoreAllMocks());

  it('hands the file to the download manager for the public Download folder and opens it by type', async () => {
    expect(downloads.downloadFolder()).toBe('/storage/emulated/0/Download');
    downloads.start({
      url: 'https://desk.test/files/2/log.txt',
      path: '/storage/emulated/0/Download/log.txt',
      name: 'log.txt',
      mime: 'text/plain',
      description: 'Downloading image.',
    });
    expect(blob.config).toHaveBeenCalledWith({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: false,
        path: '/storage/emulated/0/Download/log.txt',
        title: 'log.txt',
        description: 'Downloading image.',
        mime: 'text/plain',
        mediaScannable: true,
      },
    });
    await downloads.open('/storage/emulated/0/Download/log.txt', 'text/plain');
    expect(blob.android.actionViewIntent).toHaveBeenCalledWith(
      '/storage/emulated/0/Download/log.txt',
      'text/plain',
    );
  });

  it.each<[number, boolean, string, string[]]>([
    [28, false, 'granted', ['check', 'request']],
    [28, false, 'never_ask_again', ['check', 'request']],
    [29, true, 'granted', []],
    [33, true, 'granted', []],
  ])('on API %i: held %s, the dialog answers %s', async (version, held, answer, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const calls: string[] = [];
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => {
      calls.push('check');
      return false;
    });
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      calls.push('request');
      return answer as never;
    });
    await expect(permissions.hasStorageWrite()).resolves.toBe(held);
    await expect(permissions.requestStorageWrite()).resolves.toBe(answer);
    expect(calls).toEqual(asked);
  });
});
