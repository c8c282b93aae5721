/*
 * Checks the chat limit of the message cache against the stored keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messageCaches, messagesCacheKey, readCachedMessages, writeCachedMessages } from './useChatCache';

const keysStartingWith = async (prefix: string) =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));

it('keeps the messages of the 30 chats opened last, under their keys as before', async () => {
  // One chat over the limit of 30, so chat 1, opened first, has to go.
  for (let chat = 1; chat <= 31; chat += 1) {
    const key = messagesCacheKey('dev-1', `${chat}@s.whatsapp.net`);
    await readCachedMessages(key);
    writeCachedMessages(key, []);
    // The write returns no promise, so the cache itself is awaited before the keys are listed.
    await messageCaches.settled();
  }
  const kept = await keysStartingWith('velmora_msgs_v1_');
  expect(kept).toHaveLength(30);
  expect(kept).toContain('velmora_msgs_v1_dev-1_31@s.whatsapp.net');
  expect(kept).not.toContain('velmora_msgs_v1_dev-1_1@s.whatsapp.net');
});
