// The second demo workspace answers in the service's older style, so the app meets both shapes.
import type { AppContext } from '../app';
import { userRecord } from '../records';

export function isAlternateStyle(app: AppContext, workspaceId: number): boolean {
  const row = app.db.prepare('SELECT api_style FROM workspaces WHERE id = ?').get(workspaceId) as
    { api_style: string } | undefined;
  return row?.api_style === 'alternate';
}

/**
 * The signed-in user as "/me", the sign-in and the dashboard answer it. The older style sends the
 * owner id as text and leaves the plan's credits out of the subscription ("/billing" has them).
 */
export function userAnswer(app: AppContext, userId: number): Record<string, unknown> {
  const user = userRecord(app.db, userId);
  const workspace = user.current_workspace as { id: number; owner_id: number };
  if (!isAlternateStyle(app, workspace.id)) return user;
  const { plan_credits: _planCredits, ...subscription } = user.subscription as Record<string, unknown>;
  return {
    ...user,
    subscription,
    current_workspace: { ...workspace, owner_id: String(workspace.owner_id) },
  };
}
