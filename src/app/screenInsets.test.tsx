import { render, screen } from '@testing-library/react-native';

import { destroyPusher } from '../realtime/sharedPusher';
import { EMPTY_DASHBOARD } from '../screens/dashboard/dashboardData';
import { HOLD, installFakeFetch } from '../test/fakeFetch';
import { clearance, drawnEnds, statusBarStyle, TEST_INSETS, WithInsets } from '../test/insets';
import { FakeWebSocket } from '../test/realtimeFakes';
import { readPlatform } from '../model/platform';
import type { ScreenKey } from '../model/screenKeys';
import { ScreenSwitch, type ScreenSwitchProps } from './ScreenSwitch';
import { readUser } from '../model/user';

jest.mock('../platform/audio');
jest.mock('../platform/pickers');
jest.mock('../platform/fileDownload', () => ({ downloadToCache: jest.fn() }));
jest.mock('../platform/fileViewer', () => ({ openLocalFile: jest.fn() }));

// Every key of the screen table: a new key fails to compile here until it is listed.
const EVERY_KEY: Record<ScreenKey, true> = {
  dashboard: true,
  contacts: true,
  campaigns: true,
  inbox: true,
  analytics: true,
  profile: true,
  plans: true,
  conversations: true,
  chat: true,
  'edit-profile': true,
  'billing-details': true,
  'credit-logs': true,
  'notification-settings': true,
  security: true,
  'api-integrations': true,
  'app-settings': true,
};
const KEYS = Object.keys(EVERY_KEY) as ScreenKey[];

function props(currentScreen: ScreenKey): ScreenSwitchProps {
  return {
    currentScreen,
    token: 't',
    user: readUser({ name: 'Dana', email: 'dana@example.com', current_workspace: { owner_id: 7 } }),
    platform: readPlatform({ uuid: 'web-1', name: 'Sales phone', module: 'whatsapp-web' }),
    chat: { id: '4915550001@s.whatsapp.net', name: 'Mara', module: 'whatsapp-web' },
    dashboard: EMPTY_DASHBOARD,
    busy: false,
    navigate: jest.fn(),
    openConversations: jest.fn(),
    openChat: jest.fn(),
    endSession: jest.fn(),
    saveUser: jest.fn(),
    refreshDashboard: jest.fn(),
  };
}

beforeEach(() => {
  // The held requests' time limits and the screens' polls never run.
  jest.useFakeTimers();
  FakeWebSocket.install();
  // Every request stays unanswered: each screen shows its frame around its loading state.
  installFakeFetch(() => HOLD);
});

afterEach(() => {
  destroyPusher();
  jest.clearAllTimers();
  jest.useRealTimers();
});

// The app draws edge to edge: the status bar and the navigation bar lie over its window.
it.each(KEYS)('%s keeps its header and its last row clear of the system bars', async (key) => {
  await render(
    <WithInsets>
      <ScreenSwitch {...props(key)} />
    </WithInsets>,
  );
  // Drawn once its controls are (a screen loaded on demand shows a placeholder first).
  await screen.findAllByRole('button');
  const { first, last } = drawnEnds(screen.container);
  expect(clearance(first, 'top')).toBeGreaterThanOrEqual(TEST_INSETS.top);
  expect(clearance(last, 'bottom')).toBeGreaterThanOrEqual(TEST_INSETS.bottom);
  // Light status-bar icons over the dashboard's dark header only; the white headers keep the dark ones.
  expect(statusBarStyle() === 'light-content').toBe(key === 'dashboard');
});
