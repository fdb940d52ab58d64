import ReactNativeBlobUtil from 'react-native-blob-util';
import { Platform } from 'react-native';

import { isWebAddress } from '@/utils/webAddress';

import type { Downloads } from './types';

// Read at each call, so one file serves both phones.
const isIos = () => Platform.OS === 'ios';

function refuseNonWebAddress(url: string): void {
  // The address comes from the service; the downloader is only ever pointed at the web.
  if (!isWebAddress(url)) throw new Error('Only http and https addresses are downloaded');
}

/**
 * Attachments go through react-native-blob-util: on Android the system download manager writes
 * them to the public Download folder (its own notification off, the app opens the file itself);
 * on iOS into the app's documents folder, from where the document viewer opens them.
 */
export const downloads = {
  downloadFolder() {
    const { dirs } = ReactNativeBlobUtil.fs;
    return isIos() ? dirs.DocumentDir : dirs.LegacyDownloadDir;
  },
  start({ url, path, name, mime, description }) {
    refuseNonWebAddress(url);
    const config = isIos()
      ? { path }
      : {
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: false,
            path,
            title: name,
            description,
            mime,
            mediaScannable: true,
          },
        };
    const completed = ReactNativeBlobUtil.config(config)
      .fetch('GET', url)
      .then((response) => response.path());
    return { completed };
  },
  async open(path, mime) {
    if (isIos()) {
      await ReactNativeBlobUtil.ios.openDocument(path);
    } else {
      await ReactNativeBlobUtil.android.actionViewIntent(path, mime || '*/*');
    }
  },
} satisfies Downloads;
