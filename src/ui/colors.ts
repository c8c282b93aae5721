// Every colour the app draws with, named by the role it plays. Components never hold colour literals.

/** The brand palette. */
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

/** Greys of the supporting text, lines and surfaces. */
export const neutrals = {
  /** Placeholders, dots and the quiet lines under a title. */
  placeholder: '#94a3b8',
  /** Placeholder text of the sign-in fields. */
  fieldHint: '#9ca3af',
  /** Secondary labels in rows. */
  label: '#64748b',
  /** Idle pill text. */
  idleText: '#6b7280',
  /** Dark grey of the "all" choices and totals. */
  strong: '#374151',
  /** A chevron at the end of a row. */
  chevron: '#cbd5e1',
  /** A row being pressed. */
  pressed: '#f1f5f9',
  /** The faint border of white cards. */
  cardBorder: '#eef2f6',
  /** The body text of a dialog. */
  dialogText: '#3b4a54',
  shadow: '#0f172a',
  black: '#000000',
} as const;

/** Text on the dark brand surfaces (plan card, login). */
export const onDark = {
  caption: '#86efac',
  strong: '#d1fae5',
  soft: '#a7c4b5',
  subtitle: '#b7e4d4',
} as const;

export interface Tone {
  /** The icon or figure. */
  color: string;
  /** The pale square or circle behind it. */
  tint: string;
}

/** An icon colour with its tint, for the tiles and icon squares of the statistics and shortcuts. */
export const tones = {
  green: { color: '#22c55e', tint: '#f0fdf4' },
  violet: { color: '#8b5cf6', tint: '#f5f3ff' },
  blue: { color: '#3b82f6', tint: '#eff6ff' },
  amber: { color: '#f59e0b', tint: '#fffbeb' },
  orange: { color: '#f97316', tint: '#fff7ed' },
  red: { color: '#ef4444', tint: '#fee2e2' },
} as const satisfies Record<string, Tone>;

export interface StatusTone {
  bg: string;
  text: string;
  dot: string;
}

/** Badge background, badge text and dot of a status; which status takes which tone is the caller's. */
export const statusTones = {
  green: { bg: '#dcfce7', text: '#166534', dot: '#22c55e' },
  yellow: { bg: '#fef9c3', text: '#854d0e', dot: '#f59e0b' },
  blue: { bg: '#dbeafe', text: '#1e40af', dot: '#3b82f6' },
  red: { bg: '#fee2e2', text: '#991b1b', dot: '#ef4444' },
  grey: { bg: '#f3f4f6', text: '#374151', dot: '#9ca3af' },
  slate: { bg: '#f1f5f9', text: '#64748b', dot: '#94a3b8' },
} as const satisfies Record<string, StatusTone>;

export interface ActionTone {
  background: string;
  border: string;
  text: string;
}

/** The outlined action buttons of a sheet, by what they do. */
export const actionTones = {
  primary: { background: colors.primary, border: colors.primary, text: colors.white },
  info: { background: '#eff6ff', border: '#bfdbfe', text: '#1d4ed8' },
  warning: { background: '#fffbeb', border: '#fde68a', text: '#b45309' },
  danger: { background: signalColors.attentionBg, border: '#fecaca', text: signalColors.attention },
} as const satisfies Record<string, ActionTone>;

/** Avatar circles, picked per name. */
export const avatarPalette = [
  '#22c55e',
  '#3b82f6',
  '#8b5cf6',
  '#f59e0b',
  '#ef4444',
  '#06b6d4',
  '#ec4899',
] as const;

/** Chart series and breakdown rows, by position: green, blue, violet, amber. */
export const chartPalette = ['#22c55e', '#3b82f6', '#8b5cf6', '#f59e0b'] as const;

/** A colour at a given opacity, as the "#rrggbb" + two hex digits form ("#075e5420"). */
export function withAlpha(color: string, alphaHex: string): string {
  return `${color}${alphaHex}`;
}

/** The large faint icon of an empty panel ("No daily chart data available"). */
export const emptyPanelIcon = '#cbd5e1';

/** Avatar circles of the conversation list and the chat, by `avatarColor`'s hash of the name. */
export const chatAvatarPalette = [
  '#075e54',
  '#25d366',
  '#3b82f6',
  '#8b5cf6',
  '#f59e0b',
  '#ef4444',
  '#22c55e',
] as const;

/** The account screens: the credits meter fill and the pale square behind the first plan tier's icon. */
export const accountColors = {
  creditFill: '#25d366',
  paleTint: '#f9fafb',
} as const;

/** A settings switch: the track and knob, on and off. */
export const switchColors = {
  trackOn: '#bbf7d0',
  trackOff: '#e5e7eb',
  thumbOn: colors.primary,
  thumbOff: '#f4f3f4',
} as const;

/** The chat's message rows: bubbles, ticks, quotes, day pills and media frames. */
export const chatColors = {
  ownBubble: '#dcf8c6',
  otherBubble: colors.white,
  bubbleText: colors.text,
  bubbleShadow: neutrals.black,
  /** Times, sizes and other quiet lines inside a bubble. */
  meta: colors.muted,
  tick: colors.muted,
  readTick: '#34b7f1',
  pendingTick: neutrals.placeholder,
  failedTick: signalColors.attention,
  quoteBar: '#25d366',
  quoteSender: colors.primary,
  quoteOwnTint: '#cfe9ba',
  quoteOtherTint: '#f0f2f5',
  dayPill: '#e1f3fb',
  dayPillText: '#54656f',
  divider: withAlpha(neutrals.black, '1a'),
  /** The labels of a message's buttons: the accent colour, as the selected emoji tab's label. */
  buttonLabel: colors.accent,
  documentIcon: colors.primary,
  mapPin: signalColors.attention,
  videoBox: '#1f2937',
  videoIcon: '#9ca3af',
  /** The dark round behind a play mark or spinner on a picture, and the duration tag. */
  mediaScrim: withAlpha(neutrals.black, '73'),
  placeholderBox: '#eef2f5',
  placeholderIcon: neutrals.placeholder,
  /** The play button of a voice note from someone else (own notes use the brand colour). */
  otherPlay: '#25d366',
  /**
   * A transfer's progress bar and figures (a download on a document's tint, a send in its pending
   * bubble), and the bar's unfilled part.
   */
  progress: colors.primary,
  progressTrack: withAlpha(colors.primary, '33'),
  /** The same over a video's dark frame. */
  progressOnMedia: colors.white,
  progressTrackOnMedia: withAlpha(colors.white, '55'),
} as const;

/** Voice notes: play buttons and waveforms in own and others' bubbles, and the recording dot. */
export const voiceColors = {
  ownButton: colors.primary,
  otherButton: chatColors.otherPlay,
  ownWave: colors.primary,
  otherWave: '#00897b',
  recordingDot: signalColors.attention,
} as const;

/** The composer's panels and sheets: their surface, the dimmed screen behind a sheet, the reply badge. */
export const chatPanelColors = {
  panel: colors.white,
  divider: colors.border,
  backdrop: withAlpha(neutrals.black, '73'),
  /** The selected emoji tab's underline and label. */
  selectedTab: colors.accent,
  pressedCell: neutrals.pressed,
  badge: signalColors.selectedTabBg,
  badgeText: colors.primary,
  link: colors.primary,
} as const;

/** The chat screen around its rows: the wallpaper, and the "Unassigned" avatar of the assign sheet. */
export const chatScreenColors = {
  wallpaper: '#ece5dd',
  /** The grey avatar of the "Unassigned" choice. */
  unassignedAvatar: '#9ca3af',
} as const;

/** The composer bar under the messages. */
export const composerColors = {
  bar: '#f0f2f5',
  icon: '#54656f',
  placeholder: neutrals.placeholder,
} as const;

/** Text shades picked to read clearly (4.5:1) where a screen names only a hue or leaves the shade open. */
export const readableText = {
  /** The value of a read-only field on its grey fill. */
  readOnlyValue: '#52606d',
  /** Amber words on white ("Trial Plan"). */
  amber: '#b45309',
  /** The destructive choice of the web preview's dialog. */
  destructive: '#dc2626',
} as const;

/** The conversation list's row: the time of a conversation with unread messages, a green that reads clearly (4.5:1) on white. */
export const conversationRowColors = {
  unreadTime: '#008069',
} as const;

/** Quiet lines on the tinted boxes inside a bubble (quotes, documents, photo placeholders), dark enough to read clearly (4.5:1) on each tint. */
export const bubbleTintText = {
  quiet: '#52606d',
} as const;
