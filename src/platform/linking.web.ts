// Links come from the service (downloads, payment pages, media). Opened from the app's own origin, a
// "javascript:" or "data:" link would run as the app, so only these schemes are opened.
const OPENABLE = /^(https?|blob|mailto|tel):/i;

/** The web preview opens links in a new tab; a link of another scheme fails like one that cannot open. */
export async function openUrl(url: string): Promise<void> {
  if (!OPENABLE.test(url.trim())) throw new Error('This link cannot be opened.');
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** There are no system settings to open from a browser tab. */
export async function openAppSettings(): Promise<void> {}
