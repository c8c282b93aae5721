/*
 * Drives `guardPlaybackStall` with made-up reports under fake timers and looks at what reaches the
 * listener: the reports passed on, and the failure the guard makes itself when the position stands
 * still for the limit. The fake timers have to be in place before `start`, which arms the first
 * wait.
 */
import type { PlaybackReport } from './audioTypes';
import { guardPlaybackStall } from './playbackStall';
import { STALL_LIMIT_MS } from './stallWatch';

const at = (positionMs: number, fields: Partial<PlaybackReport> = {}): PlaybackReport => ({
  positionMs,
  durationMs: 12_000,
  ended: false,
  failed: false,
  ...fields,
});

let listener: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  listener = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
});

const failures = () => listener.mock.calls.filter(([report]) => (report as PlaybackReport).failed);

it('reports a failure when the position has not moved for 30 s since playback was asked for', () => {
  const guard = guardPlaybackStall(listener);
  guard.start();
  guard.listener(at(0, { durationMs: 0 }));
  jest.advanceTimersByTime(STALL_LIMIT_MS / 2);
  // Buffering: the same position over and over.
  guard.listener(at(0, { durationMs: 0 }));
  // The first report, at 0, differs from the -1 set by `start` and restarts the wait; the repeat
  // 15 s later does not, so the failure is still due 30 s after the start.
  jest.advanceTimersByTime(STALL_LIMIT_MS / 2 - 1);
  expect(failures()).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(failures()).toEqual([[{ positionMs: 0, durationMs: 0, ended: false, failed: true }]]);
});

it('lets a playback that moves go on for as long as it lasts, and stops watching at its end', () => {
  const guard = guardPlaybackStall(listener);
  guard.start();
  for (let second = 1; second <= 90; second += 1) {
    jest.advanceTimersByTime(1000);
    guard.listener(at(second * 1000, { durationMs: 90_000 }));
  }
  guard.listener(at(90_000, { durationMs: 90_000, ended: true }));
  jest.advanceTimersByTime(10 * STALL_LIMIT_MS);
  expect(failures()).toHaveLength(0);
  // Ninety moving reports and the ending one make 91: the guard added none of its own.
  expect(listener).toHaveBeenCalledTimes(91);
});

it('watches nothing once stopped', () => {
  const guard = guardPlaybackStall(listener);
  guard.start();
  guard.stop();
  jest.advanceTimersByTime(10 * STALL_LIMIT_MS);
  expect(listener).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});
