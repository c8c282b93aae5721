/*
 * Renders the switch with stubbed screens and checks what it puts on screen for a given key and
 * selection. The props helper supplies a complete, signed-in set of props, so each test overrides
 * only what it is about. Stubs record the props they were last given in lastProps, which lets a
 * test call a screen's callback without drawing the real screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lastProps } from '../test/screenStubs';
import { ScreenSwitch, type ScreenSwitchProps } from './ScreenSwitch';
import { EMPTY_DASHBOARD } from '../screens/dashboard/dashboardData';
import { readPlatform } from '../model/platform';
import type { ScreenKey } from '../model/screenKeys';

// Jest hoists this call above the imports, so the factory requires the stub helper itself instead
// of using an imported name.
jest.mock('../screens/analytics/AnalyticsScreen', () => ({
  AnalyticsScreen: require('../test/screenStubs').stubScreen('analytics'),
}));
jest.mock('../screens/chat/ChatScreen', () => ({
  ChatScreen: require('../test/screenStubs').stubScreen('chat'),
}));

function props(overrides: Partial<ScreenSwitchProps>): ScreenSwitchProps {
  return {
    currentScreen: 'dashboard',
    token: 't',
    user: null,
    platform: null,
    chat: null,
    dashboard: EMPTY_DASHBOARD,
    busy: false,
    navigate: jest.fn(),
    openConversations: jest.fn(),
    openChat: jest.fn(),
    endSession: jest.fn(),
    saveUser: jest.fn(),
    refreshDashboard: jest.fn(),
    ...overrides,
  };
}

it('shows the fallback for a key outside the table, whose button goes to the dashboard', async () => {
  const navigate = jest.fn();
  await render(<ScreenSwitch {...props({ currentScreen: 'settings-v2' as ScreenKey, navigate })} />);
  expect(screen.getByText('⚠️ Unknown screen state')).toBeTruthy();
  expect(screen.getByText('settings-v2')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Go to Dashboard' }));
  expect(navigate).toHaveBeenCalledWith('dashboard');
});

// The chat screen needs both selections, so it is tried once with only a platform and once with
// only a chat.
it.each<[ScreenKey, Partial<ScreenSwitchProps>]>([
  ['conversations', {}],
  ['chat', { platform: readPlatform({ uuid: 'p' }) }],
  ['chat', { chat: { id: 'c' } }],
])('shows nothing for %s without its selection', async (currentScreen, selection) => {
  await render(<ScreenSwitch {...props({ currentScreen, ...selection })} />);
  expect(screen.toJSON()).toBeNull();
});

it('hands a screen the same back callback on every render, leading to its fixed target', async () => {
  const navigate = jest.fn();
  const view = await render(<ScreenSwitch {...props({ currentScreen: 'analytics', navigate })} />);
  const firstBack = lastProps.analytics?.onBack;
  // Changing busy forces a render with different props while navigate stays the same function, the
  // one thing the callback's identity may depend on.
  await view.rerender(<ScreenSwitch {...props({ currentScreen: 'analytics', navigate, busy: true })} />);
  expect(lastProps.analytics?.onBack).toBe(firstBack);
  firstBack?.();
  expect(navigate).toHaveBeenCalledWith('dashboard');
});
