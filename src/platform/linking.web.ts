/** The web preview opens links in a new tab. */
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** There are no system settings to open from a browser tab. */
export async function openAppSettings(): Promise<void> {}
