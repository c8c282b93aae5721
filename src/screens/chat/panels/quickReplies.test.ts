/*
 * Covers the two steps behind the canned replies: reading them from an answer of unknown shape,
 * and picking those a draft calls up. The matching cases share one list of four replies, which
 * none of them changes; the reading cases each bring their own value.
 */
import { matchQuickReplies, readQuickReplies, type QuickReply } from './quickReplies';

const reply = (shortcut: string, message = `Text of ${shortcut}`): QuickReply => ({
  key: shortcut,
  shortcut,
  message,
});

const hello = reply('hello');
/**
 * The capital H tells the two ways of matching apart: "/Ho" begins "/Hours", while "/ho" finds it
 * only by containment in lower case.
 */
const hours = reply('Hours');
const shipping = reply('shipping');
const unnamed = reply('', 'A reply without a shortcut');
const REPLIES = [hello, hours, shipping, unnamed];

describe('matchQuickReplies', () => {
  // The slash must be the first character, so ' /hello' lists nothing. "/h" also lists shipping,
  // which merely contains an h, and the unnamed reply shows for "/" alone.
  it.each<[string, string[]]>([
    ['', []],
    ['hello', []],
    [' /hello', []],
    ['/', ['hello', 'Hours', 'shipping', '']],
    ['/h', ['hello', 'Hours', 'shipping']],
    ['/he', ['hello']],
    // Containment ignores letter case, so a draft that no "/shortcut" begins with still matches.
    ['/HEL', ['hello']],
    ['/ho', ['Hours']],
    ['/Ho', ['Hours']],
    ['/ours', ['Hours']],
    ['/hip', ['shipping']],
    ['/hello there', []],
    ['/x', []],
  ])('the draft %p lists the shortcuts %j', (draft, shortcuts) => {
    expect(matchQuickReplies(draft, REPLIES).map((match) => match.shortcut)).toEqual(shortcuts);
  });

  it('has nothing to offer without replies', () => {
    expect(matchQuickReplies('/', [])).toEqual([]);
  });
});

describe('readQuickReplies', () => {
  it.each<[string, unknown, Partial<QuickReply>[]]>([
    [
      'a list of replies',
      [{ id: 1, shortcut: 'hi', message: 'Hello!' }],
      [{ key: '0-1', shortcut: 'hi', message: 'Hello!' }],
    ],
    [
      'a reply without a shortcut',
      [{ id: 2, message: 'No shortcut' }],
      [{ shortcut: '', message: 'No shortcut' }],
    ],
    [
      'a record where the shortcut belongs',
      [{ shortcut: { name: 'hi' }, message: 'Hi' }],
      [{ shortcut: '', message: 'Hi' }],
    ],
    [
      'a reply without a message, listed with an empty one',
      [{ shortcut: 'empty' }, { shortcut: 'blank', message: '' }, { shortcut: 'list', message: ['a'] }],
      [
        { shortcut: 'empty', message: '' },
        { shortcut: 'blank', message: '' },
        { shortcut: 'list', message: '' },
      ],
    ],
    ['items that are not records', ['hi', null, 3, { shortcut: 'ok', message: 'Ok' }], [{ shortcut: 'ok' }]],
    ['no list', { shortcut: 'hi', message: 'Hello' }, []],
    ['nothing', null, []],
  ])('reads %s', (_case, value, expected) => {
    const read = readQuickReplies(value);
    // The length is checked first because the loop below visits only the expected entries: a
    // surplus reply would go unnoticed otherwise.
    expect(read).toHaveLength(expected.length);
    expected.forEach((fields, index) => expect(read[index]).toMatchObject(fields));
  });
});
