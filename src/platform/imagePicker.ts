import * as ImagePicker from 'expo-image-picker';

/**
 * What a picture request ended in: access refused, nothing chosen, a file that is no picture (the web
 * build's file chooser lets any file through), or the local addresses chosen.
 */
export type ImagePick =
  | { outcome: 'denied' }
  | { outcome: 'cancelled' }
  | { outcome: 'not-a-picture' }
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

/** The picker refuses a file it cannot read as a picture or a video by failing; that is an answer too. */
async function launched(launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<ImagePick> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await launch();
  } catch {
    return { outcome: 'not-a-picture' };
  }
  return outcomeOf(result);
}

/** Asks for the photo library and opens the system picker for pictures, without cropping. */
export async function pickLibraryImages({ quality, multiple = false, limit }: LibraryPickOptions): Promise<ImagePick> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { outcome: 'denied' };
  return launched(() =>
    ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      allowsEditing: false,
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? limit : 1,
    }),
  );
}

/** Asks for the camera and takes one still picture. */
export async function takeCameraPhoto({ quality }: { quality: number }): Promise<ImagePick> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { outcome: 'denied' };
  return launched(() => ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality, allowsEditing: false }));
}
