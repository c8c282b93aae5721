// Blob addresses of downloaded media in the web preview: each is freed once it has served (a minute
// after it was opened), and every one still held at once when the session ends.
const held = new Set<string>();

export function holdBlobUrl(url: string): void {
  held.add(url);
}

export function releaseBlobUrl(url: string): void {
  if (!held.delete(url)) return;
  URL.revokeObjectURL(url);
}

export function releaseAllBlobUrls(): void {
  for (const url of [...held]) releaseBlobUrl(url);
}
