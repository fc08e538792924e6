/**
 * On the web a picked picture is a blob: or data: address; its bytes are read and re-labelled.
 * Gives the part's size in bytes.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  localUri: string,
  fileName: string,
  contentType: string,
): Promise<number | undefined> {
  // A picked picture's own blob: or data: address, never the service.
  // eslint-disable-next-line no-restricted-globals
  const response = await fetch(localUri);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: contentType }), fileName);
  return bytes.size;
}
