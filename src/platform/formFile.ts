import { getInfoAsync } from 'expo-file-system/legacy';

/**
 * A file part of a multipart body, in the shape React Native's fetch uploads from a local address.
 * Gives the file's size in bytes, or undefined when the file system cannot tell it.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  localUri: string,
  fileName: string,
  contentType: string,
): Promise<number | undefined> {
  form.append(field, { uri: localUri, name: fileName, type: contentType } as unknown as Blob);
  try {
    const info = await getInfoAsync(localUri);
    return info.exists && !info.isDirectory ? info.size : undefined;
  } catch {
    // Only the upload's deadline needs the size; the part goes as it is.
    return undefined;
  }
}
