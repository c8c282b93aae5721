/*
 * Checks how a credit-log answer becomes a balance and entries, and how an entry's charge and time
 * are written. The reader cases separate an answer that is merely empty from one that cannot be
 * read, which must throw.
 */
import { notJsonBody } from '../../api/body';
import { creditAmountOf, fmtDate, readCreditLogs } from './creditLogsApi';

describe('readCreditLogs', () => {
  // The third record has no id, so its key comes from its position, and the plain text after it is
  // dropped without failing the load.
  it('reads the balance and the entries in order', () => {
    expect(
      readCreditLogs({
        data: {
          credits_remaining: 12500,
          logs: [
            { id: 7, direction: 'inbound', message_type: 'template message', credits: 2, created_at: 'x' },
            { id: 8, direction: 'outbound', module: 'whatsapp', credits: '1' },
            { direction: 'INBOUND', message_type: { kind: 'text' }, module: ['x'] },
            'not a record',
          ],
        },
      }),
    ).toEqual({
      creditsRemaining: 12500,
      entries: [
        { key: '7', inbound: true, title: 'Template Message', createdAt: 'x', credits: 2 },
        { key: '8', inbound: false, title: 'Whatsapp', createdAt: null, credits: '1' },
        // Only the exact "inbound" is an inbound entry; a record where a name belongs falls back.
        { key: 'index-2', inbound: false, title: 'Message', createdAt: null, credits: null },
      ],
    });
  });

  it.each([{ data: null }, { data: { logs: [] } }, { data: { credits_remaining: null, logs: null } }, {}])(
    'reads %p as no credits and no entries',
    (answer) => {
      expect(readCreditLogs(answer)).toEqual({ creditsRemaining: 0, entries: [] });
    },
  );

  // One bad item among good ones is skipped, but a list such as ["x", 2], with items and no
  // readable entry, throws.
  it.each([
    null,
    '',
    notJsonBody('<html>Oops</html>'),
    [],
    'text',
    // Not "no credit logs yet": logs that could not be read.
    { data: [] },
    { data: { credits_remaining: 5, logs: {} } },
    { data: { logs: ['x', 2] } },
    { data: 'logs' },
  ])('fails on the answer %p', (answer) => {
    expect(() => readCreditLogs(answer)).toThrow();
  });
});

// The sign depends on the numeric value while the digits are kept as received; zero, negative and
// non-numeric credits all read "+0".
it.each<[number | string | null, string, boolean]>([
  [3, '-3', true],
  ['2', '-2', true],
  [0.5, '-0.5', true],
  [0, '+0', false],
  [null, '+0', false],
  [-4, '+0', false],
  ['free', '+0', false],
])('a charge of %p reads %p (red: %p)', (credits, text, charged) => {
  expect(creditAmountOf(credits)).toEqual({ text, charged });
});

describe('fmtDate', () => {
  // The expected texts are in US English form and fmtDate uses the default locale, so these cases
  // need a matching one. Seconds are cut, not rounded: 18:30:59 reads 06:30 PM.
  it.each<[string | null, string]>([
    ['2025-06-01T09:05:00', 'Jun 1, 09:05 AM'],
    ['2025-12-24 18:30:59', 'Dec 24, 06:30 PM'],
    ['', ''],
    [null, ''],
    ['yesterday', 'yesterday'],
  ])('writes %p as %p', (value, shown) => {
    expect(fmtDate(value)).toBe(shown);
  });
});
