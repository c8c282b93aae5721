// What a response body reads as once it has arrived, for the callers that read fields of it.
import { isMissing, isRecord } from '../model/readers';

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

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** A text that reads as markup: it opens with a tag, or holds the elements of a page. */
function looksLikeMarkup(text: string): boolean {
  return /^\s*</.test(text) || /<\/?(html|head|body|title)\b/i.test(text);
}

/**
 * Whether a response body is an HTML page (a captive portal's, a proxy's or a gateway's) rather than
 * the service's answer. `answer` is the body's raw text, or what `apiRequest` made of it; a body that
 * parses as JSON never is one. Such a page is never shown, and a write answered by one failed, whatever
 * its status: the service never saw the request.
 */
export function isMarkupAnswer(answer: unknown): boolean {
  if (isNotJsonBody(answer)) return looksLikeMarkup((answer as { message: string }).message);
  return typeof answer === 'string' && looksLikeMarkup(answer) && !isJsonText(answer);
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

/**
 * The items of a list field that can be read (`readItem` gives null for one that cannot). A missing
 * field reads as an empty list. A field that is not a list, or a list none of whose items can be read,
 * fails the load: it is not "nothing there", and what the screen shows must stay.
 */
export function readList<T>(value: unknown, readItem: (item: unknown, index: number) => T | null): T[] {
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new UnreadableAnswerError();
  const items = value.flatMap((item, index) => {
    const read = readItem(item, index);
    return read === null ? [] : [read];
  });
  if (value.length > 0 && items.length === 0) throw new UnreadableAnswerError();
  return items;
}
