// A process-wide signal that the realtime connection is established again after a drop. Events
// published while it was down are lost, so screens that follow live activity catch up on it.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` on every reconnection until the returned function is called. */
export function onReconnected(listener: Listener): () => void {
  // Wrapped, so that the same function subscribed twice is two subscriptions.
  const entry: Listener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Tells every listener the connection is back; called by the realtime client. */
export function notifyReconnected(): void {
  // A copy: a listener may unsubscribe itself, or another, while being told; one that is gone by
  // its turn is not called.
  for (const listener of [...listeners]) {
    if (!listeners.has(listener)) continue;
    try {
      listener();
    } catch {
      // One screen's failure must not keep the news from the others.
    }
  }
}
