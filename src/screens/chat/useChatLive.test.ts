/*
 * Checks which live events pass the device filter, from missing data to ids of other types.
 */
import { eventConcernsDevice } from './useChatLive';

describe('eventConcernsDevice', () => {
  // Only an id that reads as null passes unnamed; "" is still compared, and differs from "dev-1".
  it.each<[string, unknown, boolean]>([
    ['no data', undefined, true],
    ['null data', null, true],
    ['data without sessionId', { chat: 'x' }, true],
    ['a null sessionId', { sessionId: null }, true],
    ['data that is text (not JSON)', 'ping', true],
    ['this device', { sessionId: 'dev-1' }, true],
    ['another device', { sessionId: 'dev-2' }, false],
    ['an empty sessionId, which names no device', { sessionId: '' }, false],
    ['a number compared as text', { sessionId: 17 }, false],
  ])('%s: %p', (_case, data, expected) => {
    expect(eventConcernsDevice(data, 'dev-1')).toBe(expected);
  });

  // The number 17 becomes "17" before the comparison, so it matches here.
  it('compares a numeric sessionId as text', () => {
    expect(eventConcernsDevice({ sessionId: 17 }, '17')).toBe(true);
  });
});
