// The device list's requests: the two per-module platform lists, asked together and read into one
// list, WhatsApp Web devices first.
import { readBody } from '../../api/body';
import { apiRequest } from '../../api/client';
import type { ModuleId } from '../../app/moduleId';
import { readPlatforms, type PlatformRecord } from '../../app/platform';
import type { LoadMode } from '../../hooks/useLoader';

export const PLATFORM_LIST_PATHS: Readonly<Record<ModuleId, string>> = {
  'whatsapp-web': '/whatsapp-web/platforms',
  whatsapp: '/whatsapp/platforms',
};

export const BOTH_FAILED_MESSAGE = 'Could not load your inbox. Check your connection and try again.';
export const INBOX_ERROR_FALLBACK = 'Could not load inbox.';

/** One load's outcome: the devices of the lists that answered, and whether neither did. */
export interface InboxAnswer {
  platforms: PlatformRecord[];
  bothFailed: boolean;
}

/** The devices a list answer holds, each marked with the list's module. An unreadable answer throws. */
export function readPlatformList(answer: unknown, module: ModuleId): PlatformRecord[] {
  return readPlatforms(readBody(answer).data, module);
}

/**
 * Asks both lists at once and waits for both. A list whose request failed contributes nothing; a list
 * that answered with something unreadable fails the whole load, so the devices on screen stay.
 */
export async function fetchInbox(token: string): Promise<InboxAnswer> {
  const modules: ModuleId[] = ['whatsapp-web', 'whatsapp'];
  const answers = await Promise.allSettled(
    modules.map((module) => apiRequest(PLATFORM_LIST_PATHS[module], { token })),
  );
  const platforms = answers.flatMap((answer, index) =>
    answer.status === 'fulfilled' ? readPlatformList(answer.value, modules[index]!) : [],
  );
  return { platforms, bothFailed: answers.every((answer) => answer.status === 'rejected') };
}

/**
 * The devices after a load in `mode`. A load that reached neither list empties the list, but a
 * silent one leaves it as it was: a network blip in the background is not "no devices".
 */
export function foldInbox(previous: PlatformRecord[], answer: InboxAnswer, mode: LoadMode): PlatformRecord[] {
  if (answer.bothFailed && mode === 'silent') return previous;
  return answer.platforms;
}

export function inboxErrorOf(answer: InboxAnswer): string | null {
  return answer.bothFailed ? BOTH_FAILED_MESSAGE : null;
}
