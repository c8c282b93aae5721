// The profile's two sources, asked for together: the fresh user of "/me" and the current
// subscription of "/billing". Each fails on its own and leaves what the screen holds of it.
import { readBody } from '../../api/body';
import { apiRequest } from '../../api/client';
import { readUser, type UserRecord } from '../../model/user';
import { fetchBilling, type BillingCurrent } from '../plans/billingApi';

export interface ProfileSources {
  /** The user of the last "/me" answer that arrived, none when it held no user record. */
  freshUser: UserRecord | null;
  /** The current subscription of the last "/billing" answer that arrived, none before one. */
  current: BillingCurrent | null;
}

/** One load's answers; `undefined` where that request (or reading its answer) failed. */
export interface ProfileAnswers {
  freshUser: UserRecord | null | undefined;
  current: BillingCurrent | undefined;
}

export const NO_PROFILE_SOURCES: ProfileSources = { freshUser: null, current: null };

export function readMe(answer: unknown): UserRecord | null {
  return readUser(readBody(answer).user);
}

async function fetchMe(token: string): Promise<UserRecord | null> {
  return readMe(await apiRequest('/me', { token }));
}

function valueOf<T>(outcome: PromiseSettledResult<T>): T | undefined {
  return outcome.status === 'fulfilled' ? outcome.value : undefined;
}

/** Both requests at once; settles when both have, never failing. */
export async function fetchProfileAnswers(token: string): Promise<ProfileAnswers> {
  const [me, billing] = await Promise.allSettled([fetchMe(token), fetchBilling(token)]);
  return { freshUser: valueOf(me), current: valueOf(billing)?.current };
}

/** Folds one load into what is held: a source that failed keeps its previous value. */
export function applyProfileAnswers(previous: ProfileSources, answers: ProfileAnswers): ProfileSources {
  return {
    freshUser: answers.freshUser === undefined ? previous.freshUser : answers.freshUser,
    current: answers.current ?? previous.current,
  };
}
