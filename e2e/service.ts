// What the sandbox service holds, read from the test side as the app reads it: the journeys check
// with these that a change reached the service (or did not).
import { DEMO_USER } from '../sandbox/src/seed/users';

export const API = '/api/mobile/v1';

/** A device of the seeded workspaces, as the sandbox's state lists it. */
export interface Device {
  uuid: string;
  name: string;
  module: string;
  workspace_id: number;
}

/** A bearer token of the demo user. */
export async function serviceToken(origin: string): Promise<string> {
  const response = await fetch(`${origin}${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_USER.email, password: DEMO_USER.password }),
  });
  return ((await response.json()) as { token: string }).token;
}

/** A GET of the API with the token (a file, say); the response as it came. */
export function serviceFetch(origin: string, token: string, path: string): Promise<Response> {
  return fetch(`${origin}${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

/** A GET of the API's JSON with the token; its body. */
export async function serviceGet<T>(origin: string, token: string, path: string): Promise<T> {
  const response = await fetch(`${origin}${API}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return (await response.json()) as T;
}

/** The message contents the service holds in a WhatsApp Web chat, newest first. */
export async function serviceMessages(
  origin: string,
  token: string,
  uuid: string,
  jid: string,
): Promise<Record<string, unknown>[]> {
  const page = await serviceGet<{ data: { messages: { message?: Record<string, unknown> }[] } }>(
    origin,
    token,
    `/whatsapp-web/${uuid}/chats/${encodeURIComponent(jid)}/messages?limit=40`,
  );
  return page.data.messages.flatMap((record) => (record.message ? [record.message] : []));
}

/** The texts the service holds in the chat, newest first. */
export async function serviceTexts(
  origin: string,
  token: string,
  uuid: string,
  jid: string,
): Promise<string[]> {
  return (await serviceMessages(origin, token, uuid, jid)).flatMap((message) => {
    const extended = message.extendedTextMessage as { text?: unknown } | undefined;
    const text = typeof message.conversation === 'string' ? message.conversation : extended?.text;
    return typeof text === 'string' ? [text] : [];
  });
}

/** The file names of the documents the service holds in the chat, newest first. */
export async function serviceDocuments(
  origin: string,
  token: string,
  uuid: string,
  jid: string,
): Promise<string[]> {
  return (await serviceMessages(origin, token, uuid, jid)).flatMap((message) => {
    const document = message.documentMessage as { fileName?: string } | undefined;
    return document?.fileName ? [document.fileName] : [];
  });
}
