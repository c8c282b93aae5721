// The stored form of a credential, shared by the keystore and the web preview's stand-in.
export interface Credential {
  username: string;
  secret: string;
}

export function encodeCredential(credential: Credential): string {
  return JSON.stringify(credential);
}

/** The credential in a stored text; none for an empty entry or one without a secret. */
export function decodeCredential(stored: string | null | undefined): Credential | null {
  if (!stored) return null;
  const parsed = JSON.parse(stored) as Partial<Credential> | null;
  return typeof parsed?.secret === 'string' && parsed.secret
    ? { username: String(parsed.username ?? ''), secret: parsed.secret }
    : null;
}
