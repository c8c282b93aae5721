// Native text fields draw no focus ring; the web build has one to take off (focusRing.web.ts).
export const noFocusRing = {};
