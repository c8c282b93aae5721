// The account's API key ("/api-key") and its connected integrations ("/integrations"), asked for
// together. The key is kept only in the screen's state and is never written to the log.
import { readBody, readList, UnreadableAnswerError } from '../../api/body';
import { ApiError, apiRequest } from '../../api/client';
import { idKey, isBlank, isMissing, isRecord, messageOf, optionalText, recordsOf } from '../../model/readers';
import { firstNotBlankText } from './accountFields';

export interface Integration {
  key: string;
  name: string;
  /** The kind of integration; empty without one. */
  kind: string;
  status: string | null;
}

export interface ApiSettings {
  /** None when the service sent no key, or when it could not be loaded (`keyError`). */
  apiKey: string | null;
  /** Why the key could not be loaded, while none is held; the key box says so, with "Retry". */
  keyError: string | null;
  integrations: Integration[];
}

export const NO_API_SETTINGS: ApiSettings = { apiKey: null, keyError: null, integrations: [] };

/** Eight groups of four bullets, whatever the key's length. */
export const KEY_MASK = '•••• •••• •••• •••• •••• •••• •••• ••••';

/**
 * The key of the whole "/api-key" answer (not of its `data`): none when it is blank; a key of another
 * kind than a text (a record, a list) cannot be read and fails like the request.
 */
export function readApiKey(answer: unknown): string | null {
  const key = readBody(answer).api_key;
  if (isBlank(key)) return null;
  const text = optionalText(key);
  if (text === null) throw new UnreadableAnswerError();
  return text;
}

function readIntegration(record: Record<string, unknown>, index: number): Integration {
  return {
    key: idKey(record, index),
    name: firstNotBlankText(record.name, record.label) ?? 'Integration',
    kind: firstNotBlankText(record.type, record.provider) ?? '',
    status: optionalText(record.status),
  };
}

/**
 * The integrations: `data` when it is a list, else its `connections` list, else none. A `data` of
 * another kind (a text, a number), or a list without a single integration, cannot be read.
 */
export function readIntegrations(answer: unknown): Integration[] {
  const data = readBody(answer).data;
  if (Array.isArray(data))
    return readList(data, (item, index) => (isRecord(item) ? readIntegration(item, index) : null));
  if (!isMissing(data) && !isRecord(data)) throw new UnreadableAnswerError();
  return recordsOf(isRecord(data) ? data.connections : null).map(readIntegration);
}

/** One load's answers; `undefined` where that request, or reading its answer, failed. */
export interface ApiSettingsAnswers {
  apiKey: string | null | undefined;
  /** Why the key failed, when it did. */
  keyError: string | null;
  integrations: Integration[] | undefined;
  /** The message to show when both failed, so that nothing of the service is on screen. */
  error: string | null;
}

export const API_SETTINGS_FALLBACK = 'Could not load your API settings.';
export const API_KEY_FALLBACK = 'Could not load your API key.';

function settledValue<T>(outcome: PromiseSettledResult<T>): T | undefined {
  if (outcome.status === 'fulfilled') return outcome.value;
  // A failed request is not news; an answer that could not be read is. Only the failure is logged,
  // never the answer, which may hold the key.
  if (!(outcome.reason instanceof ApiError))
    console.warn('[Profile] Failed to load API settings:', String(outcome.reason));
  return undefined;
}

export async function fetchApiSettings(token: string): Promise<ApiSettingsAnswers> {
  const [key, integrations] = await Promise.allSettled([
    apiRequest('/api-key', { token }).then(readApiKey),
    apiRequest('/integrations', { token }).then(readIntegrations),
  ]);
  const error =
    key.status === 'rejected' && integrations.status === 'rejected'
      ? messageOf(key.reason, API_SETTINGS_FALLBACK)
      : null;
  const keyError = key.status === 'rejected' ? messageOf(key.reason, API_KEY_FALLBACK) : null;
  return { apiKey: settledValue(key), keyError, integrations: settledValue(integrations), error };
}

/**
 * A source that failed keeps what the screen holds of it; none is held until one source answers. A
 * key that failed with none held before is reported as such, not shown as a masked key.
 */
export function applyApiSettings(
  previous: ApiSettings | null,
  answers: ApiSettingsAnswers,
): ApiSettings | null {
  if (answers.apiKey === undefined && answers.integrations === undefined) return previous;
  const held = previous ?? NO_API_SETTINGS;
  const keyFailed = answers.apiKey === undefined;
  return {
    apiKey: keyFailed ? held.apiKey : answers.apiKey!,
    keyError: keyFailed && held.apiKey === null ? (answers.keyError ?? API_KEY_FALLBACK) : null,
    integrations: answers.integrations ?? held.integrations,
  };
}

/** The key with a space after every complete run of 8 characters: 32 characters read as 4 groups. */
export function groupKey(key: string): string {
  return key.replace(/[\s\S]{8}/g, (run) => `${run} `).trim();
}

/** What the key box shows: the grouped key while shown, the mask while hidden or without a key. */
export function keyText(apiKey: string | null, shown: boolean): string {
  return shown && apiKey ? groupKey(apiKey) : KEY_MASK;
}
