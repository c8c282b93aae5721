/*
 * Checks the decode-rate measurement with a hand-driven clock, so the expected figure is exact,
 * and checks that the sample it decodes is varied enough.
 */
import { measureDecodeRate, mixedMessageSample } from './decodeRate';
import { parseChatMessage } from './messageModel';

describe('measureDecodeRate', () => {
  // Nine passes over 30 records are 270 bodies in 900 ms, a rate of 300 per second.
  it('counts the bodies decoded per second of the clock it is given', () => {
    let clock = 0;
    const tick = () => (clock += 100);
    // The clock starts at 100 and each pass reads it once more: nine passes fill 900 ms.
    expect(measureDecodeRate(mixedMessageSample(30), 900, tick)).toBe((9 * 30 * 1000) / 900);
  });

  it('gives 0 for no records', () => {
    expect(measureDecodeRate([], 10)).toBe(0);
  });

  // Both lists are sorted because only the set of kinds matters, not their order; an extra kind
  // fails as surely as a missing one.
  it('samples every common kind of body', () => {
    const kinds = new Set(mixedMessageSample(15).map((record) => parseChatMessage(record).type));
    expect([...kinds].sort()).toEqual(
      [
        'audio',
        'deleted',
        'document',
        'image',
        'interactive',
        'location',
        'reaction',
        'text',
        'video',
      ].sort(),
    );
  });
});
