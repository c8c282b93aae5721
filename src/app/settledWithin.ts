/**
 * Resolves once `work` has settled (either way) or `ms` have passed, whichever comes first; never
 * rejects. The timer goes with it, so nothing is left waiting.
 */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
