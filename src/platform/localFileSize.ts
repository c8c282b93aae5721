import { File } from 'expo-file-system';

/** The size in bytes of the file at a local URI; null when it cannot be read. */
export function localFileSize(uri: string): number | null {
  try {
    const file = new File(uri);
    return file.exists ? file.size : null;
  } catch {
    return null;
  }
}
