// (.tsx like its web form: Metro tries the platform form per file extension, .ts before .tsx.)
// The screens of the table but the dashboard, for Android: all of them are in the one bundle, and
// with inline requires (metro.config.js) each screen's module runs when that screen first draws.
// The web build loads them on demand instead (screenComponents.web.tsx).
export { AnalyticsScreen } from '../screens/analytics/AnalyticsScreen';
export { CampaignsScreen } from '../screens/campaigns/CampaignsScreen';
export { ChatScreen } from '../screens/chat/ChatScreen';
export { ContactsScreen } from '../screens/contacts/ContactsScreen';
export { ConversationsScreen } from '../screens/conversations/ConversationsScreen';
export { InboxScreen } from '../screens/inbox/InboxScreen';
export { PlansScreen } from '../screens/plans/PlansScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { ApiIntegrationsScreen } from '../screens/settings/ApiIntegrationsScreen';
export { AppSettingsScreen } from '../screens/settings/AppSettingsScreen';
export { BillingDetailsScreen } from '../screens/settings/BillingDetailsScreen';
export { CreditLogsScreen } from '../screens/settings/CreditLogsScreen';
export { EditProfileScreen } from '../screens/settings/EditProfileScreen';
export { NotificationSettingsScreen } from '../screens/settings/NotificationSettingsScreen';
export { SecurityScreen } from '../screens/settings/SecurityScreen';
