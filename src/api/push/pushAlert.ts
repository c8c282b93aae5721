import { showAlert } from '../../platform/alert';
import { asRecord } from '../../model/readers';
import { extractNavData, type PushNavData } from './navData';

export type OpenChatFromPush = (data: PushNavData) => void;

function nonEmptyText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value ? value : fallback;
}

/**
 * The in-app alert for a message that arrives while the app is in front. A chat message offers to
 * open its chat through the open callback of the moment the button is chosen.
 */
export function showPushAlert(message: unknown, openRef: { readonly current?: OpenChatFromPush }): void {
  const notification = asRecord(asRecord(message).notification);
  const title = nonEmptyText(notification.title, 'Velmora');
  const body = nonEmptyText(notification.body, 'New message');
  const navData = extractNavData(message);
  if (!navData || !openRef.current) {
    showAlert(title, body);
    return;
  }
  showAlert(title, body, [
    { text: 'Dismiss', style: 'cancel' },
    { text: 'Open Chat', onPress: () => openRef.current?.(navData) },
  ]);
}
