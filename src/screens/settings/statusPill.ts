import { capitalizeWords } from '../../ui/textCase';

export interface StatusPillView {
  /** The status with each word capitalised; "Inactive" when there is none. */
  label: string;
  /** Only the exact text "active" is a working state ("Active" is not). */
  active: boolean;
}

/** The pill of a subscription or integration status. */
export function statusPillOf(status: string | null): StatusPillView {
  return { label: capitalizeWords(status || 'inactive'), active: status === 'active' };
}
