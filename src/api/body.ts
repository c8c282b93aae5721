// What a response body reads as once it has arrived, for the callers that read fields of it.
import { isRecord } from './readers';

// The records that stand in for a body that was not JSON. They are remembered here rather than
// marked, so that the record the caller sees stays exactly { message }.
const notJsonBodies = new WeakSet<object>();

/** The stand-in for a body that was not JSON: a record holding the whole text as `message`. */
export function notJsonBody(text: string): { message: string } {
  const wrapped = { message: text };
  notJsonBodies.add(wrapped);
  return wrapped;
}

/** Whether a result is the stand-in for a body that was not JSON. */
export function isNotJsonBody(result: unknown): boolean {
  return typeof result === 'object' && result !== null && notJsonBodies.has(result);
}

/** An HTML page from a proxy or gateway: never a message to show. */
export function looksLikeMarkup(text: string): boolean {
  return /^\s*</.test(text) || /<\/?(html|head|body|title)\b/i.test(text);
}

/**
 * Whether a result is an HTML page rather than the service's answer (a captive portal or a proxy's
 * error page): for a write, a 2xx page means the service never got it.
 */
export function isMarkupPage(result: unknown): boolean {
  return isNotJsonBody(result) && looksLikeMarkup(String((result as { message: unknown }).message));
}

/**
 * A success whose body cannot be read: empty, not JSON, or not an object. Its message is empty, so
 * each screen shows its own fallback text.
 */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('');
    this.name = 'UnreadableAnswerError';
  }
}

/** The object a successful answer holds; anything else fails the caller's load. */
export function readBody(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer) || isNotJsonBody(answer)) throw new UnreadableAnswerError();
  return answer;
}
