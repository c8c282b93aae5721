/** An FCM message as it arrives: its data and notification parts are read tolerantly by the caller. */
export interface IncomingPush {
  data?: unknown;
  notification?: unknown;
}

export type Unsubscribe = () => void;
