// In-memory credential store for tests, with switches that make it fail like a locked keystore.
import type { Credential } from '../credential';

export const entries = new Map<string, Credential>();
export const failures = { writes: false, reads: false };

export function resetFakeSecureStore(): void {
  entries.clear();
  failures.writes = false;
  failures.reads = false;
}

export async function setCredential(service: string, credential: Credential): Promise<void> {
  // Thrown before the map changes, so a failed write leaves the earlier credential in place.
  if (failures.writes) throw new Error('keystore unavailable');
  entries.set(service, credential);
}

export async function getCredential(service: string): Promise<Credential | null> {
  if (failures.reads) throw new Error('keystore locked');
  // A missing entry answers null, while a failed read rejects, so callers can tell the two apart.
  return entries.get(service) ?? null;
}

/**
 * Ignores both switches: it succeeds even while reads and writes fail.
 */
export async function resetCredential(service: string): Promise<void> {
  entries.delete(service);
}
