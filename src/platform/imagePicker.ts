import * as ImagePicker from 'expo-image-picker';

import { launchFailureKind } from './imagePickerFailure';
import { CAMERA_FAILED, PHOTOS_FAILED } from './imagePickerTexts';

/**
 * What a picture request ended in: access refused, nothing chosen, a file that is no picture (the web
 * build's file chooser lets any file through), a camera or picker that could not be opened (with the
 * text that says so), or the local addresses chosen.
 */
export type ImagePick =
  | { outcome: 'denied' }
  | { outcome: 'cancelled' }
  | { outcome: 'not-a-picture' }
  | { outcome: 'failed'; message: string }
  | { outcome: 'picked'; uris: string[] };

export interface LibraryPickOptions {
  /** Compression quality, 0 to 1. */
  quality: number;
  /** Several pictures in one pick, at most `limit`. */
  multiple?: boolean;
  limit?: number;
}

function isPicture(asset: ImagePicker.ImagePickerAsset): boolean {
  if (asset.mimeType) return asset.mimeType.startsWith('image/');
  return asset.type === undefined || asset.type === null || asset.type === 'image';
}

function outcomeOf(result: ImagePicker.ImagePickerResult): ImagePick {
  if (result.canceled || !result.assets?.length) return { outcome: 'cancelled' };
  if (!result.assets.every(isPicture)) return { outcome: 'not-a-picture' };
  return { outcome: 'picked', uris: result.assets.map((asset) => asset.uri) };
}

/** Asks for access, then opens the picker; a failure on the way is an answer too, never a rejection. */
async function picked(
  requestAccess: () => Promise<ImagePicker.PermissionResponse>,
  launch: () => Promise<ImagePicker.ImagePickerResult>,
  failedMessage: string,
): Promise<ImagePick> {
  try {
    const permission = await requestAccess();
    if (!permission.granted) return { outcome: 'denied' };
  } catch {
    return { outcome: 'failed', message: failedMessage };
  }
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await launch();
  } catch (error) {
    const kind = launchFailureKind(error);
    return kind === 'failed' ? { outcome: 'failed', message: failedMessage } : { outcome: kind };
  }
  return outcomeOf(result);
}

/** Asks for the photo library and opens the system picker for pictures, without cropping. */
export async function pickLibraryImages({ quality, multiple = false, limit }: LibraryPickOptions): Promise<ImagePick> {
  return picked(
    () => ImagePicker.requestMediaLibraryPermissionsAsync(),
    () =>
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality,
        allowsEditing: false,
        allowsMultipleSelection: multiple,
        selectionLimit: multiple ? limit : 1,
      }),
    PHOTOS_FAILED,
  );
}

/** Asks for the camera and takes one still picture. */
export async function takeCameraPhoto({ quality }: { quality: number }): Promise<ImagePick> {
  return picked(
    () => ImagePicker.requestCameraPermissionsAsync(),
    () => ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality, allowsEditing: false }),
    CAMERA_FAILED,
  );
}
