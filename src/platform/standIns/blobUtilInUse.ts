/**
 * What a phone bundle gets for `react-native-blob-util` (metro.config.js points the name here for
 * Android and iOS): the download through the phone's download manager (its configured fetch), the
 * file system's folders and the two viewers, the library's own; its entry also brings the
 * browser-style polyfills (XMLHttpRequest, Blob, fetch) and a streaming JSON parser the app never
 * uses. narrowEntries.test.ts holds this to every member the app reads off the library.
 */
import type Library from 'react-native-blob-util';

type BlobUtil = typeof Library;

const blobUtil: Pick<BlobUtil, 'config' | 'fs' | 'ios' | 'android'> = {
  config: require('react-native-blob-util/fetch').config,
  fs: require('react-native-blob-util/fs').default,
  ios: require('react-native-blob-util/ios').default,
  android: require('react-native-blob-util/android').default,
};

export default blobUtil;
