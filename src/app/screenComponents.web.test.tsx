/*
 * Checks that the web build's lazily loaded screens, the Android table and the frames agree by
 * name, and that each lazy screen ends up drawing its module's screen. The frames are drawn
 * directly, with props shared by all cases, and their header, tab bar and back arrow are compared
 * with a table of expected texts. The lazy components are drawn with the screen modules replaced
 * by stubs, so the loading is tested and not the screens. Both component tables load the same
 * module paths, so the mocks apply to either.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as webScreenModule from './screenComponents.web';
import { readPlatform } from '../model/platform';
import { SCREEN_FRAMES } from './screenFrames';

// Android's table by its file name: a resolver that prefers web forms would take the other.
const nativeScreens: Record<string, unknown> = require('./screenComponents.tsx');
/**
 * The cast drops each screen's own prop types, so one loop can draw them all with the same loose
 * set of props.
 */
const webScreens = { ...webScreenModule } as unknown as Record<
  string,
  ComponentType<Record<string, unknown>>
>;

// Jest hoists these mocks above the imports, so a factory can't rely on the file's imported names
// and requires the stub helper itself. Each path must lead to the module the screen tables load,
// or the real screen would be drawn.
jest.mock('../screens/analytics/AnalyticsScreen', () => ({
  AnalyticsScreen: require('../test/screenStubs').stubScreen('analytics'),
}));
jest.mock('../screens/campaigns/CampaignsScreen', () => ({
  CampaignsScreen: require('../test/screenStubs').stubScreen('campaigns'),
}));
jest.mock('../screens/chat/ChatScreen', () => ({
  ChatScreen: require('../test/screenStubs').stubScreen('chat'),
}));
jest.mock('../screens/contacts/ContactsScreen', () => ({
  ContactsScreen: require('../test/screenStubs').stubScreen('contacts'),
}));
jest.mock('../screens/conversations/ConversationsScreen', () => ({
  ConversationsScreen: require('../test/screenStubs').stubScreen('conversations'),
}));
jest.mock('../screens/inbox/InboxScreen', () => ({
  InboxScreen: require('../test/screenStubs').stubScreen('inbox'),
}));
jest.mock('../screens/plans/PlansScreen', () => ({
  PlansScreen: require('../test/screenStubs').stubScreen('plans'),
}));
jest.mock('../screens/profile/ProfileScreen', () => ({
  ProfileScreen: require('../test/screenStubs').stubScreen('profile'),
}));
jest.mock('../screens/settings/ApiIntegrationsScreen', () => ({
  ApiIntegrationsScreen: require('../test/screenStubs').stubScreen('api-integrations'),
}));
jest.mock('../screens/settings/AppSettingsScreen', () => ({
  AppSettingsScreen: require('../test/screenStubs').stubScreen('app-settings'),
}));
jest.mock('../screens/settings/BillingDetailsScreen', () => ({
  BillingDetailsScreen: require('../test/screenStubs').stubScreen('billing-details'),
}));
jest.mock('../screens/settings/CreditLogsScreen', () => ({
  CreditLogsScreen: require('../test/screenStubs').stubScreen('credit-logs'),
}));
jest.mock('../screens/settings/EditProfileScreen', () => ({
  EditProfileScreen: require('../test/screenStubs').stubScreen('edit-profile'),
}));
jest.mock('../screens/settings/NotificationSettingsScreen', () => ({
  NotificationSettingsScreen: require('../test/screenStubs').stubScreen('notification-settings'),
}));
jest.mock('../screens/settings/SecurityScreen', () => ({
  SecurityScreen: require('../test/screenStubs').stubScreen('security'),
}));

/**
 * Taken from the web module's exports, so a row of the frame table that names an unknown screen
 * fails to compile.
 */
type ScreenName = keyof typeof webScreenModule;

/**
 * Shared by all cases, so a test clears the mock just before the press it checks.
 */
const onNavigate = jest.fn();
const onBack = jest.fn();
/**
 * The name and number are what the ConversationsScreen row expects as its header title and line.
 */
const platform = readPlatform({ uuid: 'dev-1', name: 'Front desk', phone_number: '+49 151 1' });
const shared = { token: 't', user: null, platform, onNavigate, onBack, onOpenConversations: jest.fn() };

// Each screen's frame: the header title and line it shows, and the tab bar's selected tab or none.
const FRAMES: [ScreenName, string, string, string | null, Record<string, unknown>][] = [
  ['ContactsScreen', 'Contacts', 'Manage your contacts and groups', 'Contacts', {}],
  ['CampaignsScreen', 'Campaigns', 'Create, manage and track your campaigns', 'Campaigns', {}],
  ['InboxScreen', 'Inbox', 'All your conversations in one place', 'Inbox', {}],
  ['ProfileScreen', 'Profile', 'Manage your account and settings', 'Profile', {}],
  ['AnalyticsScreen', 'Analytics', 'Track performance and grow your business', '', {}],
  ['PlansScreen', 'Plans', 'Choose the perfect plan for your business', null, {}],
  ['ConversationsScreen', 'Front desk', '+49 151 1', null, {}],
  [
    'ChatScreen',
    'Ada',
    '+49 151 2',
    null,
    { chat: { id: '49151@s.whatsapp.net', name: 'Ada', display_phone: '+49 151 2' } },
  ],
  ['ChatScreen', '4915@g.us', 'Group', null, { chat: { id: '4915@g.us' } }],
  ['EditProfileScreen', 'Edit Profile', 'Update your personal information', null, {}],
  ['BillingDetailsScreen', 'Subscription & Billing', 'Manage your plan and payments', null, {}],
  ['CreditLogsScreen', 'Credit Logs', 'Your messaging credit history', null, {}],
  ['NotificationSettingsScreen', 'Notifications', 'Control how you receive alerts', null, {}],
  ['SecurityScreen', 'Security', 'Manage your password and account security', null, {}],
  ['ApiIntegrationsScreen', 'API & Integrations', 'Access your API key and manage webhooks', null, {}],
  ['AppSettingsScreen', 'Settings', 'Configure your app preferences', null, {}],
];

it('offers the same screens as the Android table, each with a frame', () => {
  expect(Object.keys(webScreens).sort()).toEqual(Object.keys(nativeScreens).sort());
  expect(Object.keys(SCREEN_FRAMES).sort()).toEqual(Object.keys(nativeScreens).sort());
  // ChatScreen has two rows, a named chat and a group without a name, so the names are compared as
  // sets.
  expect(new Set(FRAMES.map(([name]) => name))).toEqual(new Set(Object.keys(webScreens)));
});

it.each(FRAMES)(
  'the frame of %s draws the header "%s", and the tab bar where the screen has one',
  async (name, title, subtitle, tab, extra) => {
    const Frame = SCREEN_FRAMES[name] as unknown as ComponentType<Record<string, unknown>>;
    await render(<Frame {...shared} {...extra} />);

    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // Elements hidden from accessibility are included, so the loading body is found either way.
    expect(screen.getByTestId('screen-frame', { includeHiddenElements: true })).toBeTruthy();
    // Null means no tab bar at all; the empty string, as for AnalyticsScreen, means a bar with no
    // tab selected, so the list of selected buttons must be [].
    if (tab === null) {
      expect(screen.queryByTestId('footer-menu')).toBeNull();
    } else {
      const selected = screen.queryAllByRole('button', { selected: true });
      expect(selected.map((button) => button.props.accessibilityLabel)).toEqual(tab ? [tab] : []);
      onNavigate.mockClear();
      await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
      expect(onNavigate).toHaveBeenCalledWith('dashboard');
    }
    // The frame's back works as the screen's own does.
    const back = screen.queryByRole('button', { name: 'Back' });
    // The frames of tab screens such as Contacts are given no onBack, so the button may be absent.
    if (back) {
      onBack.mockClear();
      await fireEvent.press(back);
      expect(onBack).toHaveBeenCalledTimes(1);
    }
  },
);

it.each(Object.keys(webScreens) as ScreenName[])(
  "%s draws its module's screen once it is in",
  async (name) => {
    const Screen = webScreens[name]!;
    const chat = { id: '49151@s.whatsapp.net' };
    await render(<Screen {...shared} chat={chat} />);
    // The import resolves only after the first draw, so the query has to wait. The pattern fits
    // the stub of whichever screen is drawn.
    expect(await screen.findByText(/ screen$/)).toBeTruthy();
    // Hidden elements count here too: a frame left in the tree but out of sight would fail the
    // test.
    expect(screen.queryByTestId('screen-frame', { includeHiddenElements: true })).toBeNull();
  },
);
