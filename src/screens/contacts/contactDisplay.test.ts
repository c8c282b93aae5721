import { contactAvatarColor, formatContactTime, moduleLabel, tagColors } from './contactDisplay';

it.each([
  ['whatsapp', 'Official API'],
  ['whatsapp-web', 'WhatsApp Web'],
] as const)('module %p is labelled %p', (module, label) => {
  expect(moduleLabel(module)).toBe(label);
});

describe('contactAvatarColor', () => {
  it.each([
    ['abc', '#22c55e'], // 97 + 98 + 99 = 294, 294 mod 7 = 0
    ['abd', '#3b82f6'], // 295 mod 7 = 1
    ['bca', '#22c55e'], // a sum: the order of the letters does not matter
    ['Unknown', '#f59e0b'], // 752 mod 7 = 3
    ['', '#22c55e'],
    // One code unit per character: 0xD83D mod 7 = 1, where summing both halves would give 0.
    ['😀', '#3b82f6'],
  ])('%p is %p', (name, color) => {
    expect(contactAvatarColor(name)).toBe(color);
  });
});

describe('formatContactTime', () => {
  const now = new Date(2025, 5, 2, 9, 0).getTime();
  const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  const shortDate = /^(May|Jun)\s+\d{2}$|^\d{2}\s+(May|Jun)$/;

  it.each([
    [hoursAgo(0), 'Today'],
    // 23 hours back is the previous calendar day, but not a whole day ago.
    [hoursAgo(23), 'Today'],
    [hoursAgo(24), 'Yesterday'],
    [hoursAgo(47), 'Yesterday'],
    [hoursAgo(48), '2d ago'],
    [hoursAgo(6 * 24 + 23), '6d ago'],
    // The service's clock may run a little ahead of the phone's.
    [hoursAgo(-0.1), 'Today'],
    [hoursAgo(-3), 'Today'],
    [hoursAgo(-24), 'Today'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%p shows %p', (value, shown) => {
    expect(formatContactTime(value, now)).toBe(shown);
  });

  it.each([
    ['seven days ago', new Date(2025, 4, 26, 9, 0), /May\s+26|26\s+May/],
    ['more than a day ahead', new Date(2025, 5, 3, 9, 1), /Jun\s+03|03\s+Jun/],
    ['weeks ahead', new Date(2025, 5, 20, 9, 0), /Jun\s+20|20\s+Jun/],
  ])('shows the short date %s', (_when, moment, date) => {
    const shown = formatContactTime(moment.toISOString(), now);
    expect(shown).toMatch(shortDate);
    expect(shown).toMatch(date);
  });

  it('reads the SQL-style date-time the service may send', () => {
    expect(formatContactTime('2025-06-01 09:00:00', now)).toBe('Yesterday');
  });
});

it.each([
  ['#10b981', '#10b981', '#10b98122'],
  ['#ABCDEF', '#ABCDEF', '#ABCDEF22'],
  [null, '#3b82f6', '#eff6ff'],
])('a tag coloured %p draws %p on %p', (color, text, background) => {
  expect(tagColors(color)).toEqual({ color: text, background });
});
