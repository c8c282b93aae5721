/** The kind of WhatsApp connection; anything but "whatsapp" counts as a WhatsApp Web session. */
export type ModuleId = 'whatsapp' | 'whatsapp-web';

export function moduleOf(value: unknown): ModuleId {
  return value === 'whatsapp' ? 'whatsapp' : 'whatsapp-web';
}
