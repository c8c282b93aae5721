// The screens of the table but the dashboard, for the web build: each is a chunk of its own, loaded
// when the screen is first shown. Until it is in, the screen's frame (screenFrames.tsx) draws its
// header and tab bar. Android has them all in its one bundle (screenComponents.tsx).
import { lazyComponent } from '../ui/lazyComponent';
import { SCREEN_FRAMES } from './screenFrames';

/**
 * The arrow function puts off import() until lazyComponent calls it; a bare import() would start
 * loading the chunk as soon as this table is evaluated. The then() picks the named export out of
 * the module. Each entry spells out its path because the bundler needs a literal one to split off
 * a chunk.
 */
export const ContactsScreen = lazyComponent(
  () => import('../screens/contacts/ContactsScreen').then((m) => m.ContactsScreen),
  SCREEN_FRAMES.ContactsScreen,
);

export const CampaignsScreen = lazyComponent(
  () => import('../screens/campaigns/CampaignsScreen').then((m) => m.CampaignsScreen),
  SCREEN_FRAMES.CampaignsScreen,
);

export const InboxScreen = lazyComponent(
  () => import('../screens/inbox/InboxScreen').then((m) => m.InboxScreen),
  SCREEN_FRAMES.InboxScreen,
);

/**
 * Its frame passes the tab name "none", so the tab bar is drawn with no tab selected.
 */
export const AnalyticsScreen = lazyComponent(
  () => import('../screens/analytics/AnalyticsScreen').then((m) => m.AnalyticsScreen),
  SCREEN_FRAMES.AnalyticsScreen,
);

export const ProfileScreen = lazyComponent(
  () => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
  SCREEN_FRAMES.ProfileScreen,
);

export const PlansScreen = lazyComponent(
  () => import('../screens/plans/PlansScreen').then((m) => m.PlansScreen),
  SCREEN_FRAMES.PlansScreen,
);

/**
 * The frame gets the same props as the screen, so its header can name the chosen device before the
 * chunk is in.
 */
export const ConversationsScreen = lazyComponent(
  () => import('../screens/conversations/ConversationsScreen').then((m) => m.ConversationsScreen),
  SCREEN_FRAMES.ConversationsScreen,
);

/**
 * The frame works out title and line from the chat prop, with helpers that screenFrames.tsx
 * imports outside this chunk.
 */
export const ChatScreen = lazyComponent(
  () => import('../screens/chat/ChatScreen').then((m) => m.ChatScreen),
  SCREEN_FRAMES.ChatScreen,
);

/**
 * The settings screens start here: their frames take onBack and have no tab bar.
 */
export const EditProfileScreen = lazyComponent(
  () => import('../screens/settings/EditProfileScreen').then((m) => m.EditProfileScreen),
  SCREEN_FRAMES.EditProfileScreen,
);

export const BillingDetailsScreen = lazyComponent(
  () => import('../screens/settings/BillingDetailsScreen').then((m) => m.BillingDetailsScreen),
  SCREEN_FRAMES.BillingDetailsScreen,
);

export const CreditLogsScreen = lazyComponent(
  () => import('../screens/settings/CreditLogsScreen').then((m) => m.CreditLogsScreen),
  SCREEN_FRAMES.CreditLogsScreen,
);

export const NotificationSettingsScreen = lazyComponent(
  () => import('../screens/settings/NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen),
  SCREEN_FRAMES.NotificationSettingsScreen,
);

export const SecurityScreen = lazyComponent(
  () => import('../screens/settings/SecurityScreen').then((m) => m.SecurityScreen),
  SCREEN_FRAMES.SecurityScreen,
);

export const ApiIntegrationsScreen = lazyComponent(
  () => import('../screens/settings/ApiIntegrationsScreen').then((m) => m.ApiIntegrationsScreen),
  SCREEN_FRAMES.ApiIntegrationsScreen,
);

/**
 * A screen added here needs the same name in screenComponents.tsx and SCREEN_FRAMES; the web test
 * compares the three sets of names.
 */
export const AppSettingsScreen = lazyComponent(
  () => import('../screens/settings/AppSettingsScreen').then((m) => m.AppSettingsScreen),
  SCREEN_FRAMES.AppSettingsScreen,
);
