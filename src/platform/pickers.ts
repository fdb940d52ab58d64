import * as DocumentPicker from 'expo-document-picker';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '@/utils/log';

import { lastSegment, localPath, sizeOf, typeOf } from './pickedFile';
import type { PickedFile, PickOutcome, Pickers } from './types';

// expo-file-system reads by address, so the picker's address is read as it came; the decoded
// local path only names a camera photo, as the agent would see it in the phone's files.
const readBase64 = (uri: string) => readAsStringAsync(uri, { encoding: EncodingType.Base64 });

/**
 * Older Androids showed documents only with the storage-read permission. The answer changes
 * nothing: the document picker opens either way (newer systems need no permission for it).
 */
async function askStorageRead(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
    );
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) {
      debugLog({ type: 'pickDocuments', storageRead: answer });
    }
  } catch (error) {
    debugLog({ type: 'pickDocuments', storageRead: 'not asked', error });
  }
}

async function pickDocuments(): Promise<PickOutcome> {
  try {
    await askStorageRead();
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: true,
      copyToCacheDirectory: true,
      base64: false,
    });
    if (result.canceled) return { kind: 'cancelled' };
    const files: PickedFile[] = [];
    // One after the other: each document is held whole in memory once read.
    for (const asset of result.assets) {
      const data = await readBase64(asset.uri);
      files.push({
        name: asset.name || lastSegment(localPath(asset.uri)),
        type: typeOf(asset.mimeType),
        uri: asset.uri,
        size: sizeOf(asset.size, data),
        data,
      });
    }
    return { kind: 'picked', files };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

async function pickPhotos(): Promise<PickOutcome> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'permissionMissing' };
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      base64: true,
    });
    if (result.canceled) return { kind: 'cancelled' };
    const files = result.assets.map((asset): PickedFile => {
      if (typeof asset.base64 !== 'string') throw new Error('The picture could not be read');
      return {
        // iOS hands out the library's own name; elsewhere the picked copy's name is the one to send
        name: Platform.OS === 'ios' && asset.fileName ? asset.fileName : lastSegment(asset.uri),
        type: typeOf(asset.mimeType),
        uri: asset.uri,
        size: sizeOf(asset.fileSize, asset.base64),
        data: asset.base64,
      };
    });
    return { kind: 'picked', files };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** A camera photo, read from the file the camera wrote (the camera hands out no base64). */
async function cameraFile(photo: ImagePicker.ImagePickerAsset): Promise<PickedFile> {
  const data = typeof photo.base64 === 'string' ? photo.base64 : await readBase64(photo.uri);
  return {
    name: lastSegment(localPath(photo.uri)),
    type: typeOf(photo.mimeType),
    uri: photo.uri,
    size: sizeOf(photo.fileSize, data),
    data,
  };
}

async function takePhoto(): Promise<PickOutcome> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'permissionMissing' };
    const result = await ImagePicker.launchCameraAsync();
    if (result.canceled) return { kind: 'cancelled' };
    const [photo] = result.assets;
    if (!photo) return { kind: 'cancelled' };
    return { kind: 'picked', files: [await cameraFile(photo)] };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Android may destroy the app's screen while the camera or the photo library is in front (a
 * phone short of memory); the picker's answer then never reaches the JavaScript that asked, and
 * the picker library keeps it for `getPendingResultAsync`, its documented remedy, to hand out
 * once. Both the camera's photo and the library's pictures are read as the camera's are (the
 * library's base64 is used when the kept answer carries it).
 */
async function pendingPick(): Promise<PickOutcome | null> {
  try {
    const result = await ImagePicker.getPendingResultAsync();
    if (!result) return null;
    if (!('canceled' in result)) {
      return { kind: 'failed', error: new Error(result.message || 'The picker failed') };
    }
    if (result.canceled || !result.assets?.length) return null;
    const files: PickedFile[] = [];
    for (const asset of result.assets) files.push(await cameraFile(asset));
    return { kind: 'picked', files };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export const pickers = { pickDocuments, pickPhotos, takePhoto, pendingPick } satisfies Pickers;
