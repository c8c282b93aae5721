import { avatarColor, avatarHash } from './avatar';
import { chatAvatarPalette } from './colors';

describe('avatarColor', () => {
  it.each([
    ['', 0, 0],
    ['abc', 96354, 6],
    ['abcdef', -1424385949, 0],
    // A hash that wrapped h itself to 32 bits would end at −1206291356, entry 4.
    ['abcdefg', 3088675940, 0],
    ['+1 555 0100', -8076561178, 0],
  ])('%p hashes to %p, palette entry %p', (name, hash, entry) => {
    expect(avatarHash(name)).toBe(hash);
    expect(avatarColor(name)).toBe(chatAvatarPalette[entry]);
  });

  it.each([
    ['Contact', 5],
    [null, 0],
    [undefined, 0],
  ])('%p takes palette entry %p', (name, entry) => {
    expect(avatarColor(name)).toBe(chatAvatarPalette[entry]);
  });

  it('hashes a character outside the BMP as its two UTF-16 code units, not as one code point', () => {
    // 0xd83d, then 0xde00: 55357, then 56832 + 32 × 55357 − 55357 (by code point it would be 128512).
    expect(avatarHash('😀')).toBe(1772899);
  });
});
