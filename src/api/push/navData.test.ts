/*
 * Pins down how an untyped push message becomes navigation data: the type decides whether there is
 * a result at all, the module falls back to a default, and the id fields are taken only as
 * strings.
 */
import { extractNavData } from './navData';

/**
 * The spread comes last, so a `type` passed by a caller would replace the chat type.
 */
const chatMessage = (data: Record<string, unknown>) => ({ data: { type: 'live_chat_message', ...data } });

describe('extractNavData', () => {
  it('takes the device and chat of a chat message', () => {
    expect(
      extractNavData(
        chatMessage({
          module: 'whatsapp',
          platformUuid: 'cloud-1',
          conversationId: '42',
          jid: 'x@s.whatsapp.net',
        }),
      ),
    ).toEqual({
      type: 'live_chat_message',
      module: 'whatsapp',
      platformUuid: 'cloud-1',
      conversationId: '42',
      jid: 'x@s.whatsapp.net',
    });
  });

  // The match is exact and case-sensitive: "WhatsApp" falls back just like a missing module, and
  // the other fields are still kept.
  it.each<[string, unknown]>([
    ['another value', 'telegram'],
    ['none', undefined],
    ['not a string', ['whatsapp']],
    ['a differently written value', 'WhatsApp'],
  ])('reads a module of %s as "whatsapp-web"', (_case, module) => {
    expect(extractNavData(chatMessage({ module, sessionId: 'web-1' }))).toEqual({
      type: 'live_chat_message',
      module: 'whatsapp-web',
      sessionId: 'web-1',
    });
  });

  it('drops fields that are not strings', () => {
    expect(
      extractNavData(
        chatMessage({
          conversationId: 42,
          sessionId: { uuid: 'web-1' },
          jid: null,
          platformUuid: ['cloud-1'],
        }),
      ),
    ).toEqual({ type: 'live_chat_message', module: 'whatsapp-web' });
  });

  // A wrong shape at either level, message or `data`, ends in null instead of a throw.
  it.each<[string, unknown]>([
    ['another type', { data: { type: 'campaign_finished', sessionId: 'web-1' } }],
    ['no type', { data: { sessionId: 'web-1' } }],
    ['a notification without data', { notification: { title: 'Hi' } }],
    ['data that is not an object', { data: 'live_chat_message' }],
    ['no message', null],
  ])('gives nothing for %s', (_case, message) => {
    expect(extractNavData(message)).toBeNull();
  });
});
