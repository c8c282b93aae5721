// One connected device or number, as the service's platform lists return it.
import { isRecord, optionalNumber, optionalText } from './readers';
import { moduleOf, type ModuleId } from './moduleId';

export interface PlatformRecord {
  /** Identifies the device in paths and cache keys; empty when the service sent none. */
  uuid: string;
  id: string | number | null;
  name: string | null;
  phone_number: string | null;
  status: string | null;
  unread_count: number;
  module: ModuleId;
}

/**
 * A platform object; null for anything else. `module` is the list's module when the caller knows
 * it (the per-module lists), else the record's own.
 */
export function readPlatform(value: unknown, module?: ModuleId): PlatformRecord | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  return {
    uuid: optionalText(value.uuid) ?? '',
    id: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : null,
    name: optionalText(value.name),
    phone_number: optionalText(value.phone_number),
    status: optionalText(value.status),
    // A count sent as a numeric text ("7") counts.
    unread_count: optionalNumber(value.unread_count) ?? 0,
    module: module ?? moduleOf(value.module),
  };
}

/** The platform records of a list; a value that is not a list reads as none. */
export function readPlatforms(value: unknown, module?: ModuleId): PlatformRecord[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => readPlatform(item, module) ?? []);
}
