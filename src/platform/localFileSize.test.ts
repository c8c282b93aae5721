/*
 * Checks that localFileSize gives a size only for a file that exists, and null both for a missing
 * one and for an address whose File constructor throws.
 */
import { localFileSize } from './localFileSize';

/**
 * Jest hoists the mock factory above this line and lets it refer to outer variables only when
 * their names start with "mock".
 */
const mockFiles: Record<string, number> = { 'file:///cache/ImagePicker/a.jpeg': 1234 };

jest.mock('expo-file-system', () => ({
  File: class {
    readonly exists: boolean;
    readonly size: number;
    constructor(uri: string) {
      if (!uri.startsWith('file://')) throw new Error(`Unsupported URI: ${uri}`);
      this.exists = uri in mockFiles;
      this.size = mockFiles[uri] ?? 0;
    }
  },
}));

describe('localFileSize', () => {
  it.each<[string, string, number | null]>([
    ['a file that is there', 'file:///cache/ImagePicker/a.jpeg', 1234],
    ['a file that is gone', 'file:///cache/ImagePicker/gone.jpeg', null],
    ['an address the file system cannot open', 'ph://asset', null],
  ])('reads %s', (_case, uri, size) => {
    expect(localFileSize(uri)).toBe(size);
  });
});
