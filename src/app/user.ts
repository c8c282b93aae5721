// The signed-in user, read from the "/me", sign-in and "/dashboard" answers and the profile editor.
import { isRecord, optionalNumber, optionalText } from '../api/readers';

export interface SubscriptionRecord {
  plan_title: string | null;
  status: string | null;
  days_left: number | null;
  expires_at: string | null;
  credits: number | null;
  plan_credits: number | null;
}

export interface UserRecord {
  name: string | null;
  email: string | null;
  phone: string | null;
  subscription: SubscriptionRecord | null;
  /** The workspace's owner id, which names its realtime channels; text or number as received. */
  current_workspace: { owner_id: string | number | null } | null;
}

/** A subscription object; null for anything else. Fields of another type read as missing. */
export function readSubscription(value: unknown): SubscriptionRecord | null {
  if (!isRecord(value)) return null;
  return {
    plan_title: optionalText(value.plan_title),
    status: optionalText(value.status),
    days_left: optionalNumber(value.days_left),
    expires_at: optionalText(value.expires_at),
    credits: optionalNumber(value.credits),
    plan_credits: optionalNumber(value.plan_credits),
  };
}

function ownerIdOf(value: unknown): string | number | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** A user object; null for anything else. A record or list where a text belongs reads as missing. */
export function readUser(value: unknown): UserRecord | null {
  if (!isRecord(value)) return null;
  const workspace = value.current_workspace;
  return {
    name: optionalText(value.name),
    email: optionalText(value.email),
    phone: optionalText(value.phone),
    subscription: readSubscription(value.subscription),
    current_workspace: isRecord(workspace) ? { owner_id: ownerIdOf(workspace.owner_id) } : null,
  };
}
