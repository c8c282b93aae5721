export const colors = {
  primary: '#075e54',
  headerBg: '#0a1f1a',
  cardDark: '#0d3324',
  accent: '#22c55e',
  text: '#111b21',
  muted: '#667781',
  bg: '#f8f9fa',
  white: '#ffffff',
  border: '#e2e8f0',
} as const;

/** Colours that carry one meaning wherever they appear. */
export const signalColors = {
  attention: '#ef4444',
  attentionBg: '#fff5f5',
  unread: '#25d366',
  selectedTabBg: '#e7f8ef',
  idleTabIcon: '#9ca3af',
  idleTabLabel: '#64748b',
  logoTile: '#128c7e',
} as const;
