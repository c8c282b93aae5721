// The conversation filters: their chips, the query parameter each adds, and their empty-list lines.

export type ConversationFilter = 'all' | 'unread' | 'pending' | 'archived';

export interface FilterChip {
  label: string;
  value: ConversationFilter;
  /** The parameter the list request adds for this filter. */
  param: readonly [name: string, value: string] | null;
  emptyText: string;
}

export const FILTER_CHIPS: readonly FilterChip[] = [
  { label: 'All', value: 'all', param: null, emptyText: 'Messages from your WhatsApp will appear here' },
  { label: 'Unread', value: 'unread', param: ['unread_only', '1'], emptyText: 'No unread conversations' },
  {
    label: 'Pending Leads',
    value: 'pending',
    param: ['assigned_to', 'unassigned'],
    emptyText: 'No unassigned conversations',
  },
  {
    label: 'Archived',
    value: 'archived',
    param: ['archive_state', 'archived'],
    emptyText: 'No archived conversations',
  },
];

export function filterChip(value: ConversationFilter): FilterChip {
  return FILTER_CHIPS.find((chip) => chip.value === value) ?? FILTER_CHIPS[0]!;
}
