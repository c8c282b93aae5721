/*
 * Exercises the listener set through subscribing, notifying and unsubscribing. The set lives as
 * long as the module, so each test removes its own listeners to keep them out of later
 * notifications.
 */
import { notifyReconnected, onReconnected } from './connectionEvents';

describe('connectionEvents', () => {
  it('tells every listener until it unsubscribes, the same function twice counting twice', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onReconnected(first);
    const stopSecondA = onReconnected(second);
    const stopSecondB = onReconnected(second);

    notifyReconnected();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);

    stopFirst();
    stopSecondA();
    notifyReconnected();
    expect(first).toHaveBeenCalledTimes(1);
    // Two calls from the first round plus one from the subscription still held.
    expect(second).toHaveBeenCalledTimes(3);
    stopSecondB();
  });

  it('still tells the others when one throws or unsubscribes another mid-way', () => {
    const later = jest.fn();
    // Placeholder until the real function exists: the throwing listener must subscribe first,
    // because listeners are told in subscription order.
    let stopLater = () => {};
    const stopThrowing = onReconnected(() => {
      stopLater();
      throw new Error('screen failed');
    });
    stopLater = onReconnected(later);

    const last = jest.fn();
    const stopLast = onReconnected(last);
    // Unsubscribed before its turn, the listener is not called; the one after it still is.
    notifyReconnected();
    expect(later).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
    stopThrowing();
    stopLast();
  });
});
