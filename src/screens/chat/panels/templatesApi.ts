// The account's message templates: one list for every device and module.
import { readBody } from '../../../api/body';
import { apiRequest } from '../../../api/client';
import { recordsOf, textOf } from '../../../model/readers';

export const TEMPLATES_PATH = '/templates';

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

/** The `data` list of the answer; a `data` that is not a list holds no templates. */
export function readTemplates(answer: unknown): TemplateItem[] {
  const { data } = readBody(answer);
  return Array.isArray(data) ? recordsOf(data).map(readTemplate) : [];
}

export async function fetchTemplates(token: string): Promise<TemplateItem[]> {
  return readTemplates(await apiRequest(TEMPLATES_PATH, { token }));
}
