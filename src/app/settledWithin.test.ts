/*
 * Runs settledWithin on fake timers with a limit of 300 ms, to see on which side of the limit it
 * resolves and that no timer stays behind.
 */
import { settledWithin } from './settledWithin';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function outcome(work: Promise<unknown>, advanceMs: number): Promise<'settled' | 'waiting'> {
  let settled = false;
  void settledWithin(work, 300).then(() => (settled = true));
  // The async form also runs pending promise callbacks, so settled work shows up even when 0 ms
  // are advanced.
  await jest.advanceTimersByTimeAsync(advanceMs);
  return settled ? 'settled' : 'waiting';
}

// Work is given as functions, so the rejecting promise is made inside its own test and gets its
// handler at once.
it.each<[string, () => Promise<unknown>, number, 'settled' | 'waiting']>([
  ['work that resolves', () => Promise.resolve('done'), 0, 'settled'],
  ['work that rejects, without passing the failure on', () => Promise.reject(new Error('no')), 0, 'settled'],
  ['work still running before the time is up', () => new Promise(() => undefined), 299, 'waiting'],
  ['work still running once the time is up', () => new Promise(() => undefined), 300, 'settled'],
])('%s', async (_case, work, advanceMs, expected) => {
  expect(await outcome(work(), advanceMs)).toBe(expected);
});

it('leaves no timer behind once the work has settled', async () => {
  await settledWithin(Promise.resolve(), 300);
  expect(jest.getTimerCount()).toBe(0);
});
