// The device list's requests: the two per-module platform lists, asked together and read into one
// list, WhatsApp Web devices first.
import { readBody, readList } from '../../api/body';
import { apiRequest } from '../../api/client';
import type { ModuleId } from '../../model/moduleId';
import { readPlatform, type PlatformRecord } from '../../model/platform';
import type { LoadMode } from '../../hooks/useLoader';
import { deviceIdentity } from './devices';

export const PLATFORM_LIST_PATHS: Readonly<Record<ModuleId, string>> = {
  'whatsapp-web': '/whatsapp-web/platforms',
  whatsapp: '/whatsapp/platforms',
};

/** The order of the list: WhatsApp Web devices first. */
export const INBOX_MODULES: readonly ModuleId[] = ['whatsapp-web', 'whatsapp'];

export const BOTH_FAILED_MESSAGE = 'Could not load your inbox. Check your connection and try again.';
export const INBOX_ERROR_FALLBACK = 'Could not load inbox.';

/** Each module's devices, or none where its request failed or its answer could not be read. */
export type InboxLists = Readonly<Record<ModuleId, PlatformRecord[] | null>>;

/** One load's outcome, with the mode it ran in. */
export interface InboxAnswer {
  lists: InboxLists;
  mode: LoadMode;
}

/**
 * The devices a list answer holds, each marked with the list's module; a device listed twice shows
 * once. An unreadable answer (no object, `data` that is not a list, no readable record) throws.
 */
export function readPlatformList(answer: unknown, module: ModuleId): PlatformRecord[] {
  const platforms = readList(readBody(answer).data, (item) => readPlatform(item, module));
  const seen = new Set<string>();
  return platforms.filter((platform) => {
    const identity = deviceIdentity(platform);
    if (identity === null) return true;
    if (seen.has(identity)) return false;
    seen.add(identity);
    return true;
  });
}

async function fetchList(token: string, module: ModuleId): Promise<PlatformRecord[] | null> {
  try {
    return readPlatformList(await apiRequest(PLATFORM_LIST_PATHS[module], { token }), module);
  } catch {
    return null;
  }
}

/** Asks both lists at once and waits for both; each fails on its own. */
export async function fetchInbox(token: string, mode: LoadMode): Promise<InboxAnswer> {
  const [web, cloud] = await Promise.all(INBOX_MODULES.map((module) => fetchList(token, module)));
  return { lists: { 'whatsapp-web': web ?? null, whatsapp: cloud ?? null }, mode };
}

function bothFailed({ lists }: InboxAnswer): boolean {
  return INBOX_MODULES.every((module) => lists[module] === null);
}

/**
 * The devices after a load. A list that failed contributes nothing to a visible load; a silent one
 * keeps that module's devices as they were, so a blip in the background is not "no devices".
 */
export function foldInbox(previous: readonly PlatformRecord[], answer: InboxAnswer): PlatformRecord[] {
  return INBOX_MODULES.flatMap(
    (module) =>
      answer.lists[module] ??
      (answer.mode === 'silent' ? previous.filter((platform) => platform.module === module) : []),
  );
}

export function inboxErrorOf(answer: InboxAnswer): string | null {
  return bothFailed(answer) ? BOTH_FAILED_MESSAGE : null;
}
