/*
 * Drives `useLoader` with requests that settle only when a test says so, which makes overlapping
 * loads repeatable. `scriptedRequest` queues one resolve/reject pair per call, so an index into
 * `pending` names a load by its starting order: where the hook loads on mount, index 0 is that
 * load and later calls of `load` follow. Tests start loads inside `act`, settle them in a chosen
 * order and then read `hook.result.current`. The default rule, where the newest start wins, comes
 * first; the nested group covers `decidedBy: 'finished'`, where arrival order counts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoader, type LoaderOptions } from './useLoader';

/** A request whose answers the test releases one by one, in any order. */
function scriptedRequest<R>() {
  const pending: { resolve: (value: R) => void; reject: (error: unknown) => void }[] = [];
  // A promise runs its executor at once, so the entry is in `pending` as soon as the hook has
  // called the request, before anything is awaited.
  const request = jest.fn(() => new Promise<R>((resolve, reject) => pending.push({ resolve, reject })));
  return { request, pending };
}

/**
 * The same props object serves every render until a `rerender`, so `request` keeps its identity
 * and state updates alone do not trigger another automatic load.
 */
async function renderLoader<T, R>(initial: LoaderOptions<T, R>) {
  return renderHook((props: LoaderOptions<T, R>) => useLoader(props), { initialProps: initial });
}

describe('useLoader', () => {
  it('loads when shown and again when the request changes, showing the mode it runs in', async () => {
    const first = scriptedRequest<string[]>();
    // `result.current` holds only the latest render, so the loading flag of each draw is collected
    // here to get at the very first one.
    const draws: boolean[] = [];
    const hook = await renderHook(
      (props: LoaderOptions<string[], string[]>) => {
        const loader = useLoader(props);
        draws.push(loader.loading);
        return loader;
      },
      { initialProps: { initialData: [] as string[], request: first.request } },
    );
    // Never an empty first frame before the spinner.
    expect(draws[0]).toBe(true);
    expect(first.request).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toMatchObject({ loading: true, refreshing: false, data: [] });

    await act(async () => first.pending[0]!.resolve(['a']));
    expect(hook.result.current).toMatchObject({ loading: false, data: ['a'], error: null });

    // The braces and `void` keep the load's promise from being returned: `act` would wait for it,
    // and it settles only when the test releases it further down.
    await act(() => {
      void hook.result.current.load('refresh');
    });
    expect(hook.result.current).toMatchObject({ loading: false, refreshing: true });
    await act(async () => first.pending[1]!.resolve(['b']));
    expect(hook.result.current).toMatchObject({ refreshing: false, data: ['b'] });

    const second = scriptedRequest<string[]>();
    // A new `request` identity is what re-runs the loading effect; the fresh `initialData` array
    // is not among its dependencies.
    await hook.rerender({ initialData: [], request: second.request });
    expect(second.request).toHaveBeenCalledTimes(1);
    // Still two calls, the mount and the refresh: the old request is not run again.
    expect(first.request).toHaveBeenCalledTimes(2);
  });

  it('lets the newest load decide, whatever order the answers come in', async () => {
    const { request, pending } = scriptedRequest<string>();
    const hook = await renderLoader({ initialData: '', request });
    // The mount load holds ticket 1 and is still waiting; this refresh takes ticket 2 and becomes
    // the newest.
    await act(() => {
      void hook.result.current.load('refresh');
    });
    await act(async () => pending[1]!.resolve('newer'));
    expect(hook.result.current).toMatchObject({ data: 'newer', refreshing: false, loading: false });
    // A failure passes the same check as an answer: ticket 1 is not the newest, 2, so neither its
    // error nor its end reaches the state.
    await act(async () => pending[0]!.reject(new Error('older failed')));
    expect(hook.result.current).toMatchObject({ data: 'newer', error: null });
  });

  it('keeps the data on failure and reports the message, or the fallback for a failure without one', async () => {
    const { request, pending } = scriptedRequest<string>();
    const hook = await renderLoader({ initialData: 'kept', request, errorFallback: 'Could not load.' });
    await act(async () => pending[0]!.reject(new Error('Server down')));
    expect(hook.result.current).toMatchObject({ data: 'kept', error: 'Server down', loading: false });

    await act(() => {
      void hook.result.current.load('initial');
    });
    // A visible load clears the error at once.
    expect(hook.result.current).toMatchObject({ error: null, loading: true });
    // An `Error` with an empty message counts as having none, so `messageOf` takes the fallback.
    await act(async () => pending[1]!.reject(new Error('')));
    expect(hook.result.current.error).toBe('Could not load.');
  });

  it('runs silent loads without spinner or error, and without hiding a visible one', async () => {
    const { request, pending } = scriptedRequest<string>();
    const hook = await renderLoader({ initialData: '', request, errorFallback: 'x' });
    // Leaves an error on screen, so that the silent load below has something it could wrongly
    // clear or replace.
    await act(async () => pending[0]!.reject(new Error('Offline')));

    await act(() => {
      void hook.result.current.load('silent');
    });
    expect(hook.result.current).toMatchObject({ loading: false, refreshing: false, error: 'Offline' });
    await act(async () => pending[1]!.reject(new Error('Still offline')));
    expect(hook.result.current.error).toBe('Offline');

    // These are the third and fourth calls, so `pending[2]` is the refresh and `pending[3]` the
    // silent load; the silent one carries the running activity over.
    await act(() => {
      void hook.result.current.load('refresh');
      void hook.result.current.load('silent');
    });
    expect(hook.result.current.refreshing).toBe(true);
    // By default the newest load ends the activity even when it is silent. The overtaken refresh
    // may no longer touch the state, so the indicator would otherwise stay on for good.
    await act(async () => pending[3]!.resolve('fresh'));
    expect(hook.result.current).toMatchObject({ refreshing: false, data: 'fresh' });
  });

  it('folds results into the data, reports the error a result carries, and says when it applied one', async () => {
    const { request, pending } = scriptedRequest<{ add: number; problem: string | null }>();
    const applied = jest.fn();
    const hook = await renderLoader({
      initialData: 1,
      request,
      // Folding rather than replacing makes a wrongly applied answer visible in the sum.
      apply: (previous: number, result: { add: number }) => previous + result.add,
      errorOf: (result: { problem: string | null }) => result.problem,
      onApplied: applied,
    });
    await act(() => {
      void hook.result.current.load('refresh');
    });
    // 1 + 2 gives 3. The load succeeded, yet `errorOf` supplies an error, which is shown because a
    // refresh is a visible load.
    await act(async () => pending[1]!.resolve({ add: 2, problem: 'Half of it failed' }));
    expect(hook.result.current).toMatchObject({ data: 3, error: 'Half of it failed' });
    // The overtaken load is dropped, callback included.
    await act(async () => pending[0]!.resolve({ add: 5, problem: null }));
    // Applying the older answer as well would have made this 8.
    expect(hook.result.current.data).toBe(3);
    expect(applied).toHaveBeenCalledTimes(1);
  });

  it('drops the answers of loads in flight on reset and after unmount', async () => {
    const { request, pending } = scriptedRequest<string>();
    const hook = await renderLoader({ initialData: 'none', request });
    // Reset advances both the ticket counter and the generation, so the waiting mount load fails
    // the check when its answer comes.
    await act(async () => hook.result.current.reset());
    expect(hook.result.current).toMatchObject({ loading: false, data: 'none' });
    await act(async () => pending[0]!.resolve('stale'));
    expect(hook.result.current.data).toBe('none');

    await act(() => {
      void hook.result.current.load();
    });
    // Spying starts before the unmount, so whatever is logged from there until the late answer has
    // been handled counts.
    const error = jest.spyOn(console, 'error');
    await hook.unmount();
    await act(async () => pending[1]!.resolve('late'));
    expect(error).not.toHaveBeenCalled();
  });

  it('does nothing without a request, and only when asked with autoMode false', async () => {
    const none = await renderLoader<string, string>({ initialData: '', request: null });
    // This promise can be handed to `act`: without a request, `load` returns before it awaits
    // anything.
    await act(() => none.result.current.load());
    expect(none.result.current.loading).toBe(false);

    const { request } = scriptedRequest<string>();
    const manual = await renderLoader({ initialData: '', request, autoMode: false });
    expect(request).not.toHaveBeenCalled();
    await act(() => {
      void manual.result.current.load('silent');
    });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('runs a request handed to load in place of the option, before a render has passed it', async () => {
    const hook = await renderLoader<string, string>({ initialData: '', request: null, autoMode: false });
    const given = scriptedRequest<string>();
    // The option's request is null throughout, so the load can only come from the second argument,
    // which takes precedence over the option.
    await act(() => {
      void hook.result.current.load('initial', given.request);
    });
    expect(given.request).toHaveBeenCalledTimes(1);
    expect(hook.result.current.loading).toBe(true);
    await act(async () => given.pending[0]!.resolve('answer'));
    expect(hook.result.current).toMatchObject({ loading: false, data: 'answer' });
  });

  describe('decided by the load that finishes last', () => {
    it('keeps a visible failure that a silent load started later does not hide', async () => {
      const { request, pending } = scriptedRequest<string>();
      const hook = await renderLoader({ initialData: 'none', request, decidedBy: 'finished' });
      // The visible mount load has ticket 1 and the silent one ticket 2, while the newest visible
      // ticket stays 1.
      await act(() => {
        void hook.result.current.load('silent');
      });
      await act(async () => pending[1]!.resolve('silent answer'));
      // The first load is still under way: its spinner stays.
      expect(hook.result.current).toMatchObject({ data: 'silent answer', loading: true });
      // Ticket 1 is still the newest visible one, so it ends the spinner and sets the error. Under
      // the default rule ticket 2 would have overtaken it and the failure would be lost.
      await act(async () => pending[0]!.reject(new Error('Both failed')));
      expect(hook.result.current).toMatchObject({
        data: 'silent answer',
        loading: false,
        error: 'Both failed',
      });
    });

    it('applies every answer in the order it arrives, the spinner ending with the newest visible load', async () => {
      const { request, pending } = scriptedRequest<string>();
      const hook = await renderLoader({ initialData: '', request, decidedBy: 'finished' });
      // Three loads now overlap: the mount with ticket 1, the silent load with 2 and the refresh
      // with 3, which is the newest visible one.
      await act(() => {
        void hook.result.current.load('silent');
        void hook.result.current.load('refresh');
      });
      await act(async () => pending[0]!.resolve('first'));
      // The pull is the newest visible load: its indicator shows until it ends.
      expect(hook.result.current).toMatchObject({ data: 'first', loading: false, refreshing: true });
      await act(async () => pending[2]!.resolve('pulled'));
      expect(hook.result.current).toMatchObject({ data: 'pulled', loading: false, refreshing: false });
      // Ticket 2 is older than the refresh but arrives last, so its data stands; being silent, it
      // leaves activity and error alone.
      await act(async () => pending[1]!.resolve('silent, last'));
      expect(hook.result.current).toMatchObject({ data: 'silent, last', error: null });

      await act(async () => hook.result.current.reset());
      await act(() => {
        void hook.result.current.load('silent');
      });
      // With `finished` the ticket is not compared, so the generation alone drops this load: it
      // started in generation 1 and the second reset moves on to 2.
      await act(async () => hook.result.current.reset());
      await act(async () => pending[3]!.resolve('before the reset'));
      expect(hook.result.current.data).toBe('');
    });
  });
});
