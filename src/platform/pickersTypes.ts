/** Where a photo comes from: a new one from the camera, or one of the library's photos and videos. */
export type MediaSource = 'camera' | 'gallery';

/** A file the user picked, as far as the picker could tell; any of it may be missing. */
export interface PickedFile {
  uri: string | null;
  name: string | null;
  mimeType: string | null;
  /** In bytes. */
  size: number | null;
}

/** What a picker gave: nothing (cancelled) or the first file picked. */
export type PickResult = { canceled: true } | { canceled: false; file: PickedFile };

/** A file to upload, addressed by the URI the picker or the recorder gave. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

/** A file ready to go as a form part, and what to do once its upload has ended. */
export interface PreparedUpload {
  /** The form part: `{ uri, name, type }` on the phone, a File in the browser. */
  part: UploadFile | Blob;
  /** Removes what was made for the upload (a copy), whatever its outcome. */
  release(): void;
}
