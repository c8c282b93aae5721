// Alerts asked for while held are dropped. A 401 ends the session at once, and the screen whose
// request got it then reports the failure (other requests of that session may follow): those alerts
// would open over the login screen, which releases the hold when it is used.
let held = false;

/** Drops alerts from now on, until `releaseAlerts`. */
export function holdAlerts(): void {
  held = true;
}

export function releaseAlerts(): void {
  held = false;
}

export function alertsHeld(): boolean {
  return held;
}
