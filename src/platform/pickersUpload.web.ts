import type { UploadFile } from './pickersTypes';

/**
 * A picked file as a multipart part. A browser's form data takes only a Blob, so the file is read
 * from the picker's address (a blob: or data: URL of the page) first.
 */
export async function filePart(file: UploadFile): Promise<File> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error('The file could not be read.');
  const blob = await response.blob();
  return new File([blob], file.name, { type: file.type || blob.type });
}
