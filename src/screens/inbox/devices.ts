// What the device list derives from the loaded devices: the module chips, the visible rows, the
// unread total and the labels of a row.
import type { ModuleId } from '../../model/moduleId';
import type { PlatformRecord } from '../../model/platform';

export type ModuleFilter = 'all' | ModuleId;

export const MODULE_CHIPS: readonly { label: string; value: ModuleFilter }[] = [
  { label: 'All Channels', value: 'all' },
  { label: 'WhatsApp', value: 'whatsapp' },
  { label: 'WA Web', value: 'whatsapp-web' },
];

/** The header badge shows at most this; rows show their counts as they come. */
export const HEADER_BADGE_CAP = 99;

const ONLINE_STATUSES = new Set(['authenticated', 'connected', 'active']);

export function isOnline(status: string | null): boolean {
  return status !== null && ONLINE_STATUSES.has(status);
}

export function moduleLabel(module: ModuleId): string {
  return module === 'whatsapp' ? 'Official API' : 'WhatsApp Web';
}

export function deviceName(platform: PlatformRecord): string {
  return platform.name || 'WhatsApp Device';
}

/** The line under a device's name: its kind and its number, or its uuid when it has none. */
export function metaLine(platform: PlatformRecord): string {
  return `${moduleLabel(platform.module)} · ${platform.phone_number || platform.uuid}`;
}

/** What a device's row is called: the two lines it shows, and whether the device is online. */
export function deviceRowLabel(platform: PlatformRecord): string {
  return [deviceName(platform), metaLine(platform), isOnline(platform.status) ? 'online' : 'offline'].join(
    ', ',
  );
}

/**
 * The devices of the chosen module whose name or number contains the search text. A text of blanks
 * only filters nothing; any other text is matched as typed, blanks included, ignoring case.
 */
export function filterDevices(
  platforms: readonly PlatformRecord[],
  filter: ModuleFilter,
  search: string,
): PlatformRecord[] {
  const byModule = filter === 'all' ? [...platforms] : platforms.filter((p) => p.module === filter);
  if (!search.trim()) return byModule;
  const needle = search.toLowerCase();
  return byModule.filter(
    (p) =>
      (p.name ?? '').toLowerCase().includes(needle) || (p.phone_number ?? '').toLowerCase().includes(needle),
  );
}

/** Unread messages over every device, whatever the chips and the search show. */
export function unreadTotal(platforms: readonly PlatformRecord[]): number {
  return platforms.reduce((sum, p) => sum + p.unread_count, 0);
}

/**
 * What tells one device from another: its module and its uuid, else its id; none for a device the
 * service sent without either.
 */
export function deviceIdentity(platform: PlatformRecord): string | null {
  if (platform.uuid) return `${platform.module}:${platform.uuid}`;
  return platform.id !== null && platform.id !== '' ? `${platform.module}:id:${String(platform.id)}` : null;
}

/** The row key: the device's identity, else its position. */
export function deviceKey(platform: PlatformRecord, index: number): string {
  return deviceIdentity(platform) ?? `index-${index}`;
}
