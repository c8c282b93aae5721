/*
 * Checks that `useSubmit` lets one task through at a time and frees itself afterwards, whether the
 * task succeeds or fails.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmit } from './useSubmit';

describe('useSubmit', () => {
  it('runs one task at a time and reports it as submitting meanwhile', async () => {
    const { result } = await renderHook(() => useSubmit());
    let finish!: () => void;
    // `finish` is assigned only once the task runs, so it must not be called before
    // `submit(first)`.
    const first = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = jest.fn(async () => undefined);

    let running!: Promise<void>;
    // Both calls happen before a render can show `submitting`, so it is the ref that turns the
    // second away.
    await act(async () => {
      running = result.current.submit(first);
      void result.current.submit(second);
    });
    expect(result.current.submitting).toBe(true);
    expect(second).not.toHaveBeenCalled();

    await act(async () => {
      finish();
      await running;
    });
    expect(result.current.submitting).toBe(false);
    await act(() => result.current.submit(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ends submitting when the task fails, passing the failure on', async () => {
    const { result } = await renderHook(() => useSubmit());
    await act(async () => {
      // The rejection is awaited inside `act`, so the state update in `finally` is flushed before
      // the next check.
      await expect(result.current.submit(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    });
    expect(result.current.submitting).toBe(false);
  });
});
