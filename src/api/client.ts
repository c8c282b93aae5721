import { isMarkupAnswer, isNotJsonBody, notJsonBody } from './body';
import { API_BASE_URL, MOBILE_API_PREFIX } from './config';
import { asRecord, isBlank } from '../model/readers';

export const DEFAULT_TIMEOUT_MS = 30000;
export const TIMEOUT_MESSAGE = 'Request timed out. Check your connection and try again.';
export const NETWORK_MESSAGE = 'Network request failed. Check your connection and try again.';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface RequestOptions {
  token?: string | null;
  method?: HttpMethod;
  body?: unknown;
  formData?: FormData;
  timeoutMs?: number;
}

/** The one error a failed request raises; `status` is 0 when no response arrived. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

let unauthorizedHandler: (() => void) | null = null;

export function setUnauthorizedHandler(callback: () => void): void {
  unauthorizedHandler = callback;
}

export function clearUnauthorizedHandler(): void {
  unauthorizedHandler = null;
}

export function isUnauthorizedError(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export function apiUrl(path: string): string {
  return `${API_BASE_URL}${MOBILE_API_PREFIX}${withLeadingSlash(path)}`;
}

export function absoluteUrl(url: unknown): string | null {
  // Received fields may be of any type; only a non-empty text is an address.
  if (typeof url !== 'string' || !url) return null;
  if (/^https?:\/\//i.test(url)) return url;
  return `${API_BASE_URL}${withLeadingSlash(url)}`;
}

/** Flattens a validation `errors` value (record or list of lists) into one message per line. */
export function flattenErrors(errors: unknown): string {
  if (errors === null || typeof errors !== 'object') return '';
  const values = Array.isArray(errors) ? errors : Object.values(errors);
  return values
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .filter((item) => !isBlank(item))
    .map(String)
    .join('\n');
}

/** The message of a failure whose answer has none to show. */
function statusMessage(status: number): string {
  return `Request failed with status ${status}`;
}

function errorMessage(result: unknown, status: number): string {
  const record = asRecord(result);
  const fallback = statusMessage(status);
  // An HTML page from a proxy or gateway is never a message to show.
  if (isNotJsonBody(result)) return isMarkupAnswer(result) ? fallback : String(record.message);
  const flattened = flattenErrors(record.errors);
  if (flattened) return flattened;
  if (typeof record.message === 'string' && record.message) return record.message;
  return fallback;
}

function parseBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return notJsonBody(text);
  }
}

function stopTimer(timer: ReturnType<typeof setTimeout>): void {
  try {
    clearTimeout(timer);
  } catch (error) {
    console.warn('[API] Failed to clear timeout:', error);
  }
}

/**
 * Sends one request to the mobile API and returns its parsed body (null for an empty body). A change
 * (any method but GET) answered by an HTML page fails like an error status.
 */
export async function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { token, method = 'GET', body, formData, timeoutMs } = options;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body != null && !formData) headers['Content-Type'] = 'application/json';

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs || DEFAULT_TIMEOUT_MS);

  let response: Response;
  try {
    response = await fetch(apiUrl(path), {
      method,
      headers,
      body: formData ?? (body != null ? JSON.stringify(body) : undefined),
      signal: controller.signal,
    });
  } catch {
    stopTimer(timer);
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : NETWORK_MESSAGE, 0);
  }
  stopTimer(timer);

  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new ApiError(NETWORK_MESSAGE, 0);
  }
  return readAnswer<T>(response.status, text, method);
}

/**
 * The result of an answer that arrived: its parsed body for a success; otherwise an `ApiError`,
 * after the unauthorized handler has run for a 401.
 */
export function readAnswer<T = unknown>(status: number, text: string, method: HttpMethod): T {
  const result = parseBody(text);
  if (status >= 200 && status <= 299) {
    // A page in place of the answer to a change (a captive portal, a proxy's error page) means the
    // service never got it: a failure, whatever the status. An empty or other non-JSON body still
    // confirms a change; reads decide for themselves what they can read.
    if (method !== 'GET' && isMarkupAnswer(result)) throw new ApiError(statusMessage(status), status);
    return result as T;
  }

  if (status === 401 && unauthorizedHandler) unauthorizedHandler();
  throw new ApiError(errorMessage(result, status), status);
}

/** A GET whose 403 and 404 answers mean "not there" rather than an error. */
export async function apiMaybe<T = unknown>(path: string, token?: string | null): Promise<T | null> {
  try {
    return await apiRequest<T>(path, { token });
  } catch (error) {
    if (error instanceof ApiError && (error.status === 403 || error.status === 404)) return null;
    throw error;
  }
}
