/*
 * Tests the API settings without a network: reading the two answers, formatting the key, and
 * merging a load into what the screen already holds. The readers are given well-formed, empty and
 * unreadable answers, because "nothing there" and "cannot be read" must stay distinct: the first
 * gives null or an empty list, the second throws.
 */
import { notJsonBody } from '../../api/body';
import {
  applyApiSettings,
  groupKey,
  KEY_MASK,
  keyText,
  readApiKey,
  readIntegrations,
  type ApiSettingsAnswers,
} from './apiKeyApi';

// A key nested in `data` is not looked for and counts as none, while a numeric key is accepted and
// written out as text.
it.each<[unknown, string | null]>([
  [{ api_key: 'vk_live_123', token_type: 'Bearer' }, 'vk_live_123'],
  [{ data: { api_key: 'nested' } }, null],
  [{ api_key: '' }, null],
  [{ api_key: null }, null],
  [{ api_key: 12345678 }, '12345678'],
])('the key of %p is %p', (answer, key) => {
  expect(readApiKey(answer)).toBe(key);
});

// The last two are readable bodies whose key is a record or a list; the others fail as whole
// answers.
it.each([null, '', notJsonBody('<html></html>'), ['k'], { api_key: { value: 'x' } }, { api_key: ['k'] }])(
  'an unreadable key answer %p fails',
  (answer) => {
    expect(() => readApiKey(answer)).toThrow();
  },
);

describe('readIntegrations', () => {
  // Covers the fallbacks: row 2 uses `label` and `provider`, row 3 has no usable name, kind or
  // status, and 42 is no record and is dropped, leaving three results.
  const rows = [
    { id: 1, name: 'Shopify', type: 'ecommerce', status: 'active' },
    { id: 2, label: 'Zapier', provider: 'zapier', status: 'Active' },
    { id: 3, name: '', label: null, type: { x: 1 } },
    42,
  ];
  const read = [
    { key: '1', name: 'Shopify', kind: 'ecommerce', status: 'active' },
    { key: '2', name: 'Zapier', kind: 'zapier', status: 'Active' },
    { key: '3', name: 'Integration', kind: '', status: null },
  ];

  it.each<[string, unknown, object[]]>([
    ['a list in data', { data: rows }, read],
    ['a connections list in data', { data: { connections: rows } }, read],
    ['a record without connections', { data: { items: rows } }, []],
    ['connections that are not a list', { data: { connections: 'none' } }, []],
    ['no data', {}, []],
  ])('reads %s', (_case, answer, expected) => {
    expect(readIntegrations(answer)).toEqual(expected);
  });

  // The last case differs from an empty list: it holds items, but not one that can be read.
  it.each<[string, unknown]>([
    ['data that is a text', { data: 'Shopify' }],
    ['data that is a number', { data: 3 }],
    ['a list without a single integration', { data: [42, 'x'] }],
  ])('fails on %s', (_case, answer) => {
    expect(() => readIntegrations(answer)).toThrow();
  });
});

// Twenty characters split as 8, 8 and 4. A length that is a multiple of 8 must not end in a space.
it.each([
  ['abcdefgh', 'abcdefgh'],
  ['abcdefghijklmnopqrst', 'abcdefgh ijklmnop qrst'],
  ['0123456789abcdef0123456789abcdef', '01234567 89abcdef 01234567 89abcdef'],
  ['abc', 'abc'],
  ['', ''],
])('groups %p as %p', (key, grouped) => {
  expect(groupKey(key)).toBe(grouped);
});

// Without a key the mask appears even when shown is true.
it.each<[string | null, boolean, string]>([
  ['abcdefghij', true, 'abcdefgh ij'],
  ['abcdefghij', false, KEY_MASK],
  [null, true, KEY_MASK],
  [null, false, KEY_MASK],
])('the box for key %p shown %p reads %p', (key, shown, text) => {
  expect(keyText(key, shown)).toBe(text);
});

it('has a fixed mask of eight groups of four', () => {
  expect(KEY_MASK.split(' ')).toEqual(Array(8).fill('••••'));
});

describe('applyApiSettings', () => {
  const held = {
    apiKey: 'old',
    keyError: null,
    integrations: [{ key: '1', name: 'A', kind: '', status: null }],
  };
  // By default both sources have failed; a test overrides just what answered. `undefined` means
  // failed, whereas a null key is a real answer saying there is none.
  const answers = (overrides: Partial<ApiSettingsAnswers>): ApiSettingsAnswers => ({
    apiKey: undefined,
    keyError: null,
    integrations: undefined,
    error: null,
    ...overrides,
  });

  // The null key replaces "old", while the integrations, still `undefined`, are kept.
  it('keeps what a failed source held and replaces the rest', () => {
    expect(applyApiSettings(held, answers({ apiKey: null }))).toEqual({ ...held, apiKey: null });
    expect(applyApiSettings(held, answers({ integrations: [] }))).toEqual({ ...held, integrations: [] });
  });

  it('holds nothing until one source answers', () => {
    expect(applyApiSettings(null, answers({ error: 'offline' }))).toBeNull();
    expect(applyApiSettings(null, answers({ apiKey: 'k' }))).toEqual({
      apiKey: 'k',
      keyError: null,
      integrations: [],
    });
  });

  // The same failed load gives three results: with nothing held the error is reported, with "old"
  // held the key stays and no error shows, and with a held null key the error is reported again.
  it('reports a key that failed with none held, and keeps one held', () => {
    const failed = answers({ keyError: 'Offline', integrations: [] });
    expect(applyApiSettings(null, failed)).toEqual({ apiKey: null, keyError: 'Offline', integrations: [] });
    expect(applyApiSettings(held, failed)).toEqual({ ...held, integrations: [] });
    expect(applyApiSettings({ ...held, apiKey: null }, failed)?.keyError).toBe('Offline');
  });
});
