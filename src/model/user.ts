// The signed-in user, read from the "/me", sign-in and "/dashboard" answers and the profile editor.
import { isRecord, notBlankText, optionalNumber } from './readers';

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

/**
 * A subscription object; null for anything else. Fields of another type read as missing, and so do
 * texts sent as 0.
 */
export function readSubscription(value: unknown): SubscriptionRecord | null {
  if (!isRecord(value)) return null;
  return {
    plan_title: notBlankText(value.plan_title),
    status: notBlankText(value.status),
    days_left: optionalNumber(value.days_left),
    expires_at: notBlankText(value.expires_at),
    credits: optionalNumber(value.credits),
    plan_credits: optionalNumber(value.plan_credits),
  };
}

function ownerIdOf(value: unknown): string | number | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/**
 * A user object; null for anything else. A record or list where a text belongs reads as missing, and
 * so does a blank value such as 0, so that the fallbacks ("User") apply.
 */
export function readUser(value: unknown): UserRecord | null {
  if (!isRecord(value)) return null;
  const workspace = value.current_workspace;
  return {
    name: notBlankText(value.name),
    email: notBlankText(value.email),
    phone: notBlankText(value.phone),
    subscription: readSubscription(value.subscription),
    current_workspace: isRecord(workspace) ? { owner_id: ownerIdOf(workspace.owner_id) } : null,
  };
}

/**
 * The held user with the fields a partial user record carries laid over it: an answer that sends only
 * some fields (a saved name, say) keeps the e-mail, the subscription and the workspace owner id, and
 * with them the live inbox. A field that is missing from the record keeps its held value.
 */
export function mergeUser(held: UserRecord, value: unknown): UserRecord {
  const incoming = readUser(value);
  if (!incoming || !isRecord(value)) return held;
  const present = (field: keyof UserRecord) => value[field] !== undefined && value[field] !== null;
  const ownerId = incoming.current_workspace?.owner_id ?? null;
  return {
    name: present('name') ? incoming.name : held.name,
    email: present('email') ? incoming.email : held.email,
    phone: present('phone') ? incoming.phone : held.phone,
    subscription: present('subscription') ? incoming.subscription : held.subscription,
    current_workspace:
      ownerId !== null ? { owner_id: ownerId } : (held.current_workspace ?? incoming.current_workspace),
  };
}
