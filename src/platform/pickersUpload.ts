import type { UploadFile } from './pickersTypes';

/** A picked file as a multipart part: React Native's form data reads the file from its URI itself. */
export async function filePart(file: UploadFile): Promise<UploadFile> {
  return file;
}
