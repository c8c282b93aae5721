import { useEffect, useRef } from 'react';

import { getPusher } from './sharedPusher';
import type { ChannelHandle, EventHandler, SimplePusher } from './SimplePusher';

export interface LiveChatSocketOptions {
  /** The bearer token; empty means signed out, and nothing is subscribed. */
  token: string | null | undefined;
  /** The channel to hold while the screen is shown; none means no live events. */
  channelName: string | null | undefined;
  events: readonly string[];
  onMessage: (eventName: string, data: unknown) => void;
}

/**
 * Holds one channel for as long as the screen is shown and calls `onMessage` for each of `events`.
 * The newest callback is always the one called, so passing a new function every render is fine; the
 * channel is subscribed again only when the token, the channel name or the event names change.
 */
export function useLiveChatSocket({ token, channelName, events, onMessage }: LiveChatSocketOptions): void {
  const onMessageRef = useRef(onMessage);
  const eventsRef = useRef(events);
  useEffect(() => {
    onMessageRef.current = onMessage;
    eventsRef.current = events;
  });

  // A rebuilt list with the same names in the same order is the same subscription.
  const eventsKey = events.join(',');

  useEffect(() => {
    if (!token || !channelName) return;
    let holder: SimplePusher | null = null;
    let handle: ChannelHandle | null = null;
    const bound: [string, EventHandler][] = [];
    try {
      const client = getPusher(token);
      handle = client.subscribe(channelName);
      holder = client;
      for (const eventName of eventsRef.current) {
        const handler: EventHandler = (data) => onMessageRef.current(eventName, data);
        handle.bind(eventName, handler);
        bound.push([eventName, handler]);
      }
    } catch {
      handle = null; // The screen goes without live events.
    }

    return () => {
      if (handle) {
        for (const [eventName, handler] of bound) {
          try {
            handle.unbind(eventName, handler);
          } catch {
            // The other bindings are still released.
          }
        }
      }
      // Released on the client the hold was taken from: asking for the token's client again could
      // replace a newer client with one for a token that is no longer in use.
      try {
        holder?.unsubscribe(channelName);
      } catch {
        // Nothing more to release.
      }
    };
  }, [token, channelName, eventsKey]);
}
