// The runtime notification permission in tests: granted unless a test refuses it.
export const fakeNotificationPermission = { granted: true };

export function resetFakeNotificationPermission(): void {
  fakeNotificationPermission.granted = true;
}

export const requestNotificationPermission = jest.fn(async () => fakeNotificationPermission.granted);
