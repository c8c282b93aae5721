// What the root navigator shows: one screen key plus the device and chat it concerns.
import type { ChatRef } from '../model/chatRef';
import type { PlatformRecord } from '../model/platform';
import type { ScreenKey } from '../model/screenKeys';

export interface NavigationState {
  currentScreen: ScreenKey;
  platform: PlatformRecord | null;
  chat: ChatRef | null;
}

export type NavigationAction =
  | { type: 'navigate'; key: ScreenKey }
  | { type: 'openConversations'; platform: PlatformRecord }
  | { type: 'openChat'; chat: ChatRef }
  | { type: 'openPushedChat'; platform: PlatformRecord; chat: ChatRef }
  | { type: 'showDashboard' };

export const initialNavigation: NavigationState = { currentScreen: 'dashboard', platform: null, chat: null };

export function navigationReducer(state: NavigationState, action: NavigationAction): NavigationState {
  switch (action.type) {
    case 'navigate':
      // Back from a chat keeps its device; every other move forgets the selections it leaves.
      return {
        currentScreen: action.key,
        chat: action.key === 'chat' ? state.chat : null,
        platform: action.key === 'conversations' || action.key === 'chat' ? state.platform : null,
      };
    case 'openConversations':
      return { ...state, platform: action.platform, currentScreen: 'conversations' };
    case 'openChat':
      return { ...state, chat: action.chat, currentScreen: 'chat' };
    case 'openPushedChat':
      return { platform: action.platform, chat: action.chat, currentScreen: 'chat' };
    case 'showDashboard':
      // Sign-in and sign-out land here; the selections stay, since no way into their screens
      // passes without setting them again.
      return { ...state, currentScreen: 'dashboard' };
  }
}
