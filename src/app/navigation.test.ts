/*
 * Checks the navigation reducer as a pure function: given a state and an action, which screen
 * follows and which of the two selections survive. Most cases start from inChat, where both are
 * set, so a dropped selection shows up as null.
 */
import { initialNavigation, navigationReducer, type NavigationState } from './navigation';
import type { ChatRef } from '../model/chatRef';
import { readPlatform, type PlatformRecord } from '../model/platform';
import type { ScreenKey } from '../model/screenKeys';

const platform = readPlatform({ uuid: 'web-1', name: 'Sales phone' })!;
const chat: ChatRef = { id: '491@s.whatsapp.net' };
const inChat: NavigationState = { currentScreen: 'chat', platform, chat };

// Plain navigation keeps only what the target needs: the platform for conversations, both for
// chat, and neither for the other screens listed.
describe('navigate', () => {
  it.each<[ScreenKey, PlatformRecord | null, ChatRef | null]>([
    ['conversations', platform, null],
    ['chat', platform, chat],
    ['inbox', null, null],
    ['profile', null, null],
    ['dashboard', null, null],
  ])('to %s keeps platform %p and chat %p', (key, keptPlatform, keptChat) => {
    expect(navigationReducer(inChat, { type: 'navigate', key })).toEqual({
      currentScreen: key,
      platform: keptPlatform,
      chat: keptChat,
    });
  });
});

it('opens conversations and chats without touching the other selection', () => {
  const conversations = navigationReducer(initialNavigation, { type: 'openConversations', platform });
  expect(conversations).toEqual({ currentScreen: 'conversations', platform, chat: null });
  expect(navigationReducer(conversations, { type: 'openChat', chat })).toEqual(inChat);
  const other = readPlatform({ uuid: 'web-2' })!;
  // Picking another platform leaves the earlier chat in the state; the conversations screen does
  // not use it, and openChat replaces it before a chat is shown.
  expect(navigationReducer(inChat, { type: 'openConversations', platform: other })).toEqual({
    currentScreen: 'conversations',
    platform: other,
    chat,
  });
});

it('shows the dashboard on sign-in and sign-out, leaving the selections', () => {
  expect(navigationReducer(inChat, { type: 'showDashboard' })).toEqual({
    ...inChat,
    currentScreen: 'dashboard',
  });
});
