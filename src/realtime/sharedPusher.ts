// The process-wide client: one per bearer token, replaced when the token changes.
import { SimplePusher } from './SimplePusher';

let shared: SimplePusher | null = null;
let sharedToken: string | null = null;

export function getPusher(token: string): SimplePusher {
  if (shared && sharedToken === token) return shared;
  // The old client's holders subscribe again through their own lifecycle.
  shared?.disconnect();
  sharedToken = token;
  shared = new SimplePusher(token);
  return shared;
}

export function destroyPusher(): void {
  shared?.disconnect();
  shared = null;
  sharedToken = null;
}
