import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { sizeOf, stripDataUrl, typeOf } from './pickedFile';
import type { PickedFile, PickOutcome, Pickers } from './types';

/**
 * The browser offers a file dialog for all three (the camera one asks for a capture where the
 * device has a camera). Files come read by the browser itself; their own names are kept, since a
 * blob address says nothing about the file. A browser asks no permission for any of this.
 */
type WebAsset = {
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  uri: string;
  size?: number | null;
  fileSize?: number | null;
  base64?: string | null;
  file?: File;
};

function toPickedFile(asset: WebAsset): PickedFile {
  if (typeof asset.base64 !== 'string') throw new Error('The file could not be read');
  const data = stripDataUrl(asset.base64);
  return {
    name: asset.fileName || asset.name || asset.file?.name || 'file',
    type: typeOf(asset.mimeType || asset.file?.type),
    uri: asset.uri,
    size: sizeOf(asset.fileSize ?? asset.size ?? asset.file?.size, data),
    data,
  };
}

async function outcome(
  pick: () => Promise<{ canceled: boolean; assets: WebAsset[] | null }>,
): Promise<PickOutcome> {
  try {
    const result = await pick();
    if (result.canceled || !result.assets || result.assets.length === 0) {
      return { kind: 'cancelled' };
    }
    return { kind: 'picked', files: result.assets.map(toPickedFile) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export const pickers = {
  pickDocuments: () =>
    outcome(() => DocumentPicker.getDocumentAsync({ type: '*/*', multiple: true, base64: true })),
  pickPhotos: () =>
    outcome(() =>
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        base64: true,
      }),
    ),
  takePhoto: () =>
    outcome(() => ImagePicker.launchCameraAsync({ mediaTypes: ['images'], base64: true })),
  // A page's file dialog answers the page that opened it; nothing is ever left over.
  pendingPick: async () => null,
} satisfies Pickers;
