/*
 * Covers the progress arithmetic, then walks one tracker through start, report, cancel and end
 * while listeners on two keys count the changes they hear.
 */
import { createUploadTracker, uploadPercent, uploadSent } from './uploads';

describe('uploadPercent and uploadSent', () => {
  // 999 of 1000 is 99.9 percent and stays at 99, so 100 appears only once all bytes are out. 1200
  // of 1000 is capped at 100, and a total of 0 gives 0 rather than a division by zero.
  it.each<[string, { sent: number; total: number } | null, number, boolean]>([
    ['nothing reported yet', null, 0, false],
    ['a start', { sent: 0, total: 1000 }, 0, false],
    ['a part, rounded down', { sent: 999, total: 1000 }, 99, false],
    ['all of it', { sent: 1000, total: 1000 }, 100, true],
    ['more than the total', { sent: 1200, total: 1000 }, 100, true],
    ['an unknown total', { sent: 500, total: 0 }, 0, false],
  ])('%s', (_case, progress, percent, sent) => {
    expect(uploadPercent(progress)).toBe(percent);
    expect(uploadSent(progress)).toBe(sent);
  });
});

describe('createUploadTracker', () => {
  it('tells only the listeners of one upload of its changes, and cancels it', () => {
    const tracker = createUploadTracker();
    const first = jest.fn();
    const other = jest.fn();
    const cancel = jest.fn();
    const unsubscribe = tracker.subscribe(1, first);
    tracker.subscribe(2, other);
    tracker.start(1, cancel);
    tracker.report(1, { sent: 10, total: 100 });
    expect(tracker.get(1)?.progress).toEqual({ sent: 10, total: 100 });
    tracker.cancel(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    tracker.end(1);
    expect(tracker.get(1)).toBeUndefined();
    // The three calls come from `start`, `report` and `end`. `cancel` only runs the upload's own
    // callback; the entry stays, and listeners hear nothing, until `end` removes it.
    expect(first).toHaveBeenCalledTimes(3);
    expect(other).not.toHaveBeenCalled();
    unsubscribe();
    tracker.start(1, cancel);
    expect(first).toHaveBeenCalledTimes(3);
    // Reports after the end, and cancelling what is not under way, do nothing.
    tracker.end(1);
    // A report updates an existing entry but creates none, so a late one cannot bring an ended
    // upload back.
    tracker.report(1, { sent: 1, total: 2 });
    tracker.cancel(1);
    expect(tracker.get(1)).toBeUndefined();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
