// The account's message templates: one list for every device and module.
import { readBody, readList } from '../../../api/body';
import { apiRequest } from '../../../api/client';
import { isRecord, textOf } from '../../../model/readers';

export const TEMPLATES_PATH = '/templates';
/** What the sheet says when the templates failed without a message of their own (an unreadable answer). */
export const TEMPLATES_LOAD_FALLBACK = 'Could not load the templates.';

export interface TemplateItem {
  key: string;
  title: string;
  /** The line under the title: the body, else the message, else "". */
  preview: string;
  /** What choosing it puts in the draft: the body, else the message, else the title, else "". */
  draft: string;
}

function readTemplate(record: Record<string, unknown>, index: number): TemplateItem {
  const title = textOf(record.title);
  const text = textOf(record.body) || textOf(record.message);
  return { key: `${index}-${textOf(record.id)}`, title, preview: text, draft: text || title };
}

/**
 * The `data` list of the answer; a missing `data` holds no templates. A `data` that is not a list,
 * or a list without one record, cannot be read: the load fails rather than showing "none".
 */
export function readTemplates(answer: unknown): TemplateItem[] {
  const { data } = readBody(answer);
  return readList(data, (item, index) => (isRecord(item) ? readTemplate(item, index) : null));
}

export async function fetchTemplates(token: string): Promise<TemplateItem[]> {
  return readTemplates(await apiRequest(TEMPLATES_PATH, { token }));
}
