// Changes to the signed-in account: the profile (name and phone) and the password.
import { readBody } from '../../api/body';
import { apiRequest } from '../../api/client';
import { mergeUser, type UserRecord } from '../../model/user';

export interface ProfileBody {
  name: string;
  phone: string | null;
}

/** The trimmed name, and the trimmed phone or null when none is left. */
export function profileBody(name: string, phone: string): ProfileBody {
  return { name: name.trim(), phone: phone.trim() || null };
}

/**
 * Saves the profile and returns the user as the service now has it. The answer's user record, whole
 * or partial, is laid over the user held with the saved name and phone; an answer without one still
 * confirms the save. So a partial answer never signs the app's user record out of its workspace.
 */
export async function saveProfile(
  token: string,
  body: ProfileBody,
  held: UserRecord | null,
): Promise<UserRecord> {
  const answer = readBody(await apiRequest('/me', { token, method: 'PATCH', body }));
  const saved: UserRecord = {
    name: body.name,
    email: held?.email ?? null,
    phone: body.phone,
    subscription: held?.subscription ?? null,
    current_workspace: held?.current_workspace ?? null,
  };
  return mergeUser(saved, answer.user);
}

export interface PasswordBody {
  current_password: string;
  password: string;
  password_confirmation: string;
}

export const MIN_PASSWORD_LENGTH = 8;

/**
 * What is wrong with the typed passwords, in the order they are checked, or null. Only presence,
 * equality and length are checked; texts of blanks count as typed.
 */
export function passwordProblem(body: PasswordBody): string | null {
  if (!body.current_password || !body.password || !body.password_confirmation)
    return 'All fields are required';
  if (body.password !== body.password_confirmation) return 'New passwords do not match';
  if (body.password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters';
  return null;
}

/** Sends the three passwords exactly as typed. */
export async function changePassword(token: string, body: PasswordBody): Promise<void> {
  await apiRequest('/me/password', { token, method: 'PATCH', body });
}
