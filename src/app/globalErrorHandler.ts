/**
 * Wraps the platform's global error handler with one that logs first. The handler in place is read
 * before the new one is set and kept in the closure, so the two form a chain.
 */
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsFacility {
  getGlobalHandler?: () => GlobalHandler | undefined;
  setGlobalHandler: (handler: GlobalHandler) => void;
}

declare const global: { ErrorUtils?: ErrorUtilsFacility };

/**
 * Anything can be thrown, null included, hence the optional access. An empty message gives way to
 * the whole value, so the log line is never blank for an error object.
 */
function describe(error: unknown): unknown {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return message ? message : error;
}

/** Logs every uncaught script error, then hands it on so the platform's own handling still runs. */
export function installGlobalErrorHandler(
  errorUtils: ErrorUtilsFacility | undefined = global.ErrorUtils,
): void {
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler?.();
  errorUtils.setGlobalHandler((error, isFatal) => {
    console.error('[GlobalError]', isFatal ? 'FATAL' : 'non-fatal', describe(error));
    previous?.(error, isFatal);
  });
}
