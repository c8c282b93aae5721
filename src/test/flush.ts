// Letting a component test's pending work land: promise chains settle a few links deep, and fake
// timers move on, each inside `act` so that the renders they cause are applied.
import { act } from '@testing-library/react-native';

/** Settles pending promise chains (up to ten links) and the renders they cause. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock by `ms`, then lets what the timers started settle. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
