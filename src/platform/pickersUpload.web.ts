import type { PreparedUpload, UploadFile } from './pickersTypes';

export type { PreparedUpload } from './pickersTypes';

/**
 * A picked file as a multipart part. A browser's form data takes only a Blob, so the file is read
 * from the picker's address (a blob: URL of the page, which the browser keeps outside the script's
 * memory) first.
 */
export async function prepareUpload(file: UploadFile): Promise<PreparedUpload> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error('The file could not be read.');
  const blob = await response.blob();
  return { part: new File([blob], file.name, { type: file.type || blob.type }), release: () => undefined };
}
