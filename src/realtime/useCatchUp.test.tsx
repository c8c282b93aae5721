import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { notifyReconnected } from './connectionEvents';
import { useCatchUp } from './useCatchUp';

/** Plays the platform's app state: `change` events reach the listeners the hook registered. */
function fakeAppState() {
  // `remove` deletes from this same set, so its size shows whether the hook cleaned up.
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    change: (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state))),
    listenerCount: () => listeners.size,
  };
}

// Puts the real `addEventListener` back, so each test spies anew with an empty set.
afterEach(() => jest.restoreAllMocks());

describe('useCatchUp', () => {
  it('calls back on each reconnection and each return from the background, with the newest callback', async () => {
    const appState = fakeAppState();
    const first = jest.fn();
    const newest = jest.fn();
    const hook = await renderHook((props: { callback: () => void }) => useCatchUp(props.callback), {
      initialProps: { callback: first },
    });
    // The hook's listeners are registered once, on mount; this render only changes the callback
    // they look up.
    await hook.rerender({ callback: newest });

    await act(() => notifyReconnected());
    expect(newest).toHaveBeenCalledTimes(1);

    await appState.change('background');
    await appState.change('active');
    expect(newest).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
  });

  // Only a direct step from background to active counts. In the first row the state before
  // "active" is "inactive", in the last it is "active", so neither is a return.
  it.each<[string, AppStateStatus[]]>([
    ['a glance at the notification shade (inactive, then active)', ['inactive', 'active']],
    ['going to the background only', ['background']],
    ['an active state repeated', ['active', 'active']],
  ])('does not call back for %s', async (_case, states) => {
    const appState = fakeAppState();
    const callback = jest.fn();
    await renderHook(() => useCatchUp(callback));
    for (const state of states) await appState.change(state);
    expect(callback).not.toHaveBeenCalled();
  });

  it('stops listening to both when the screen closes', async () => {
    const appState = fakeAppState();
    const callback = jest.fn();
    const hook = await renderHook(() => useCatchUp(callback));
    await hook.unmount();

    // Both sources are covered: the signal reaches nobody, and no app state listener remains.
    notifyReconnected();
    expect(appState.listenerCount()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
