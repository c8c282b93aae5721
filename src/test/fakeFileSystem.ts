// expo-file-system as far as uploads use it, for `jest.mock('expo-file-system', ...)`: folders made on
// demand; copies that the native side finishes a moment later, or when the test settles them
// (`holdCopies`); files that exist once copied and can be deleted once.
const join = (parts: unknown[]) =>
  parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');

export interface PendingCopy {
  from: string;
  to: { uri: string };
  finish(ok: boolean): void;
}

class FakeDirectory {
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }
  create(): void {}
}

export class FakeFile {
  static existing = new Set<string>();
  static copies: PendingCopy[] = [];
  static holdCopies = false;
  uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return FakeFile.existing.has(this.uri);
  }
  delete(): void {
    if (!FakeFile.existing.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
  copy(to: FakeFile): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const pending: PendingCopy = {
        from: this.uri,
        to,
        finish(ok) {
          if (!ok) return reject(new Error('Permission Denial: the provider is gone'));
          FakeFile.existing.add(to.uri);
          resolve();
        },
      };
      FakeFile.copies.push(pending);
      if (!FakeFile.holdCopies) setImmediate(() => pending.finish(true));
    });
  }
  static reset(): void {
    FakeFile.existing.clear();
    FakeFile.copies.length = 0;
    FakeFile.holdCopies = false;
  }
}

export const fakeFileSystem = { Directory: FakeDirectory, File: FakeFile, Paths: { cache: 'file:///cache' } };
