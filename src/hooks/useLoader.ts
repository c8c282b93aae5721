import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { messageOf } from '../model/readers';
import { useMountedRef } from './useMountedRef';

/**
 * How a load shows itself: `initial` with the full spinner (`loading`), `refresh` with the pull
 * indicator (`refreshing`), `silent` with neither. A silent load never touches the error either:
 * background failures keep what is on screen.
 */
export type LoadMode = 'initial' | 'refresh' | 'silent';

export interface LoaderOptions<T, R> {
  initialData: T;
  /**
   * Fetches and decodes one answer; throwing fails the load. Its identity is the load's inputs:
   * whenever it changes (a new token, search or filter) the hook loads again in `autoMode`.
   * None means there is nothing to load (signed out).
   */
  request: (() => Promise<R>) | null;
  /** Folds a result into the data already held; by default the result replaces it. */
  apply?: (previous: T, result: R) => T;
  /** Runs once a result has been applied, for state that lives outside the loader (the signed-in user). */
  onApplied?: (result: R) => void;
  /** The error a successful result still reports (a load whose sources all failed, say). */
  errorOf?: (result: R) => string | null;
  /** The message of a failure that has none of its own. */
  errorFallback?: string;
  /** The mode of the load that runs when `request` changes; false loads only when asked. */
  autoMode?: LoadMode | false;
  /**
   * Which of overlapping loads decides: by default the one started last (a newer search, say, makes
   * older answers moot). With `finished`, every answer applies in the order it arrives, so the one
   * that finishes last decides; for loads that all ask the same thing (live reloads), where a silent
   * load started during a visible one must not swallow that load's outcome. The spinner and the
   * error then belong to the newest visible load only.
   */
  decidedBy?: 'started' | 'finished';
}

export interface Loader<T, R = T> {
  data: T;
  /** An initial load is running. */
  loading: boolean;
  /** A pull-to-refresh load is running. */
  refreshing: boolean;
  /** The message of the last visible load that failed; cleared when a visible load starts. */
  error: string | null;
  /**
   * `request` runs in place of the option's: for a load started in the callback that sets its
   * inputs, before a render has handed them to the hook.
   */
  load: (mode?: LoadMode, request?: () => Promise<R>) => Promise<void>;
  /** Drops every load in flight and goes back to the initial data (the session ended). */
  reset: () => void;
}

type Activity = 'idle' | 'initial' | 'refresh';

interface LoaderState<T> {
  data: T;
  activity: Activity;
  error: string | null;
}

function replace<T, R>(_previous: T, result: R): T {
  return result as unknown as T;
}

/**
 * The one way screens load from the service. Loads are not cancelled, but only the newest one
 * started may apply its answer or end the spinner (unless `decidedBy` says otherwise); answers that
 * arrive after the screen closed, or after `reset`, are dropped. A silent load started while a
 * visible one runs keeps its indicator.
 */
export function useLoader<T, R = T>(options: LoaderOptions<T, R>): Loader<T, R> {
  const { initialData, request, autoMode = 'initial' } = options;
  const mounted = useMountedRef();
  const latest = useRef(0);
  const latestVisible = useRef(0);
  // Grows on reset, so that no load started before it applies.
  const generation = useRef(0);
  // The first draw already shows the load that the effect below is about to start, not an empty list.
  const [state, setState] = useState<LoaderState<T>>(() => ({
    data: initialData,
    activity: request && autoMode && autoMode !== 'silent' ? autoMode : 'idle',
    error: null,
  }));

  // Loads read the newest options, so `load` keeps its identity across renders.
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  const initialRef = useRef(initialData);

  const load = useCallback(
    async (mode: LoadMode = 'initial', request?: () => Promise<R>) => {
      const { decidedBy = 'started' } = optionsRef.current;
      const run = request ?? optionsRef.current.request;
      if (!run) return;
      const ticket = ++latest.current;
      const visible = mode !== 'silent';
      if (visible) latestVisible.current = ticket;
      const started = generation.current;
      const byArrival = decidedBy === 'finished';
      const mayApply = () =>
        mounted.current && started === generation.current && (byArrival || ticket === latest.current);
      // Whether this load's end is the end of what the screen shows as loading, and its error the one shown.
      const owns = () => visible && ticket === latestVisible.current;
      const endsActivity = () => (byArrival ? owns() : true);
      const setsError = () => (byArrival ? owns() : visible);
      setState((previous) => ({
        data: previous.data,
        activity: visible ? mode : previous.activity,
        error: visible ? null : previous.error,
      }));
      try {
        const result = await run();
        if (!mayApply()) return;
        const { apply = replace, errorOf, onApplied } = optionsRef.current;
        const ends = endsActivity();
        const reports = setsError();
        const reported = reports && errorOf ? errorOf(result) : null;
        setState((previous) => ({
          data: apply(previous.data, result),
          activity: ends ? 'idle' : previous.activity,
          error: reports ? reported : previous.error,
        }));
        onApplied?.(result);
      } catch (failure) {
        if (!mayApply()) return;
        const fallback = optionsRef.current.errorFallback ?? '';
        const ends = endsActivity();
        const reports = setsError();
        setState((previous) => ({
          data: previous.data,
          activity: ends ? 'idle' : previous.activity,
          error: reports ? messageOf(failure, fallback) : previous.error,
        }));
      }
    },
    [mounted],
  );

  const reset = useCallback(() => {
    latest.current += 1;
    generation.current += 1;
    setState({ data: initialRef.current, activity: 'idle', error: null });
  }, []);

  useEffect(() => {
    if (request && autoMode) void load(autoMode);
  }, [request, autoMode, load]);

  return {
    data: state.data,
    loading: state.activity === 'initial',
    refreshing: state.activity === 'refresh',
    error: state.error,
    load,
    reset,
  };
}
