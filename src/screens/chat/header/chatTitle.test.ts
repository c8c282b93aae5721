/*
 * Runs chats through the real `chatTarget` and checks the texts derived from the result, so the
 * fallbacks are tested together with the way a target tells web, Cloud API and group chats apart.
 */
import type { ChatRef } from '../../../model/chatRef';
import { chatTarget } from '../chatTarget';
import { chatSubtitle, chatTitle, connectionLine, titleWithMark } from './chatTitle';

/**
 * Without a `module` the chat counts as WhatsApp Web; `chat` can add fields or replace the id.
 */
const web = (chat: Partial<ChatRef> = {}) => ({ id: '4915112345@s.whatsapp.net', ...chat });

describe('the chat header texts', () => {
  // Columns are case, chat, title and subtitle. The group has a phone, yet its subtitle stays
  // "Group". A name that is an object is passed over like a missing one, so the title falls
  // through to the jid.
  it.each<[string, ChatRef, string, string]>([
    [
      'a listed chat',
      web({ name: 'Olivia Bennett', display_phone: '+49 151 12345' }),
      'Olivia Bennett',
      '+49 151 12345',
    ],
    [
      'a chat without a name',
      web({ name: '', display_phone: '+49 151 12345' }),
      '+49 151 12345',
      '+49 151 12345',
    ],
    ['a web chat from a push', web(), '4915112345@s.whatsapp.net', 'WhatsApp Web'],
    ['a Cloud API chat from a push', { id: '42', module: 'whatsapp' }, '42', 'WhatsApp'],
    [
      'a group',
      { id: '120363@g.us', name: 'Wholesale Buyers', display_phone: '+1' },
      'Wholesale Buyers',
      'Group',
    ],
    [
      'a name that is not a text',
      web({ name: { first: 'O' } as never }),
      '4915112345@s.whatsapp.net',
      'WhatsApp Web',
    ],
  ])('%s', (_case, chat, title, subtitle) => {
    const target = chatTarget('dev-1', chat);
    expect(chatTitle(chat, target)).toBe(title);
    expect(chatSubtitle(chat, target)).toBe(subtitle);
  });

  it.each<[ChatRef, string]>([
    [web(), 'WhatsApp Web'],
    [{ id: 'x@g.us' }, 'WhatsApp Web · Group'],
    [{ id: '42', module: 'whatsapp' }, 'WhatsApp'],
    [{ id: 'x@g.us', module: 'whatsapp' }, 'WhatsApp · Group'],
  ])('names the connection of %j in the contact info', (chat, line) => {
    expect(connectionLine(chatTarget('dev-1', chat))).toBe(line);
  });

  it('marks an archived title', () => {
    expect(titleWithMark('Olivia', true)).toBe('Olivia 📦');
    expect(titleWithMark('Olivia', false)).toBe('Olivia');
  });
});
