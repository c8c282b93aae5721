// A transfer may take as long as it needs while bytes keep moving; one that moves nothing for
// STALL_LIMIT_MS is given up. The timers are looked up at call time, so fake timers apply.

export const STALL_LIMIT_MS = 30_000;

export interface StallWatch {
  /** Bytes moved: the wait starts again. */
  touch(): void;
  stop(): void;
}

/** Calls `onStall` once when `touch` has not been called for `limitMs`; from now until `stop`. */
export function watchForStall(onStall: () => void, limitMs: number = STALL_LIMIT_MS): StallWatch {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (stopped) return;
      stopped = true;
      onStall();
    }, limitMs);
  };
  arm();
  return {
    touch() {
      if (!stopped) arm();
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
