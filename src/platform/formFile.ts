/** A file part of a multipart body, in the shape React Native's fetch uploads from a local address. */
export async function appendFilePart(
  form: FormData,
  field: string,
  localUri: string,
  fileName: string,
  contentType: string,
): Promise<void> {
  form.append(field, { uri: localUri, name: fileName, type: contentType } as unknown as Blob);
}
