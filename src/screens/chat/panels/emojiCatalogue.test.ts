/*
 * Guards the fixed emoji lists against slips in editing: a moved category, a lost variation
 * selector, two emoji run together or one listed twice. The order and sizes are checked first,
 * then the form of each entry, then repeats, and last a few samples per label.
 */
import { EMOJI_CATEGORIES } from './emojiCatalogue';

// One fully-qualified emoji: a single one, a keycap, a modifier or a joiner sequence.
const ONE_EMOJI = new RegExp('^\\p{RGI_Emoji}$', 'v');
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

describe('the emoji catalogue', () => {
  it('has the seven categories in order, with their sizes', () => {
    expect(EMOJI_CATEGORIES.map(({ label, emoji }) => [label, emoji.length])).toEqual([
      ['Smileys', 96],
      ['Hands', 50],
      ['Animals', 107],
      ['Food', 101],
      ['Hearts', 41],
      ['Objects', 138],
      ['Symbols', 81],
    ]);
  });

  it.each(EMOJI_CATEGORIES.map((category) => [category.label, category.emoji] as const))(
    '%s holds only single, fully-qualified emoji',
    (_label, emoji) => {
      // The failing entries are collected, so a failure prints them. Two spaces in a row in a list
      // line would give an empty entry, which the pattern rejects.
      const broken = emoji.filter(
        (entry) => !ONE_EMOJI.test(entry) || [...graphemes.segment(entry)].length !== 1,
      );
      expect(broken).toEqual([]);
    },
  );

  it('lists every emoji once across the categories', () => {
    // A set compares whole strings, so 👍 and 👍🏽 count as two.
    const all = EMOJI_CATEGORIES.flatMap(({ emoji }) => emoji);
    expect(new Set(all).size).toBe(all.length);
  });

  it.each([
    ['Smileys', ['😀', '😂', '😶‍🌫️', '☺️']],
    ['Hands', ['👍', '🙏', '✌️', '👍🏽']],
    ['Animals', ['🐶', '🐻‍❄️', '🐈‍⬛', '🐕‍🦺']],
    ['Food', ['🍕', '☕', '🌶️']],
    ['Hearts', ['❤️', '❤️‍🔥', '👩‍❤️‍👨']],
    ['Objects', ['📱', '⌨️', '🎁']],
    ['Symbols', ['✅', '#️⃣', '⚠️']],
  ])('%s holds the emoji its label promises, with their sequences', (label, expected) => {
    const category = EMOJI_CATEGORIES.find((candidate) => candidate.label === label);
    expect(category?.emoji).toEqual(expect.arrayContaining(expected));
  });
});
