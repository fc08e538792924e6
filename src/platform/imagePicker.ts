import * as ImagePicker from 'expo-image-picker';

/** What a picture request ended in: access refused, nothing chosen, or the local addresses chosen. */
export type ImagePick = { outcome: 'denied' } | { outcome: 'cancelled' } | { outcome: 'picked'; uris: string[] };

export interface LibraryPickOptions {
  /** Compression quality, 0 to 1. */
  quality: number;
  /** Several pictures in one pick, at most `limit`. */
  multiple?: boolean;
  limit?: number;
}

function outcomeOf(result: ImagePicker.ImagePickerResult): ImagePick {
  if (result.canceled || !result.assets?.length) return { outcome: 'cancelled' };
  return { outcome: 'picked', uris: result.assets.map((asset) => asset.uri) };
}

/** Asks for the photo library and opens the system picker for pictures, without cropping. */
export async function pickLibraryImages({ quality, multiple = false, limit }: LibraryPickOptions): Promise<ImagePick> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { outcome: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality,
    allowsEditing: false,
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? limit : 1,
  });
  return outcomeOf(result);
}

/** Asks for the camera and takes one still picture. */
export async function takeCameraPhoto({ quality }: { quality: number }): Promise<ImagePick> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { outcome: 'denied' };
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality, allowsEditing: false });
  return outcomeOf(result);
}
