/*
 * Checks the request paths built for a message's media, and the choice of link from a download
 * answer. The path cases compare complete strings, so encoding, query order and the optional
 * playable flag are all covered. The link cases cover precedence first, then answers of the wrong
 * shape, which must give null and not throw.
 */
import { API_BASE_URL } from '../../../api/config';
import { downloadMediaPath, readDownloadLink, webMediaPath } from './mediaPaths';

describe('media paths', () => {
  // The slash, plus sign and space each need escaping; a raw slash in the id would add a path
  // segment.
  const record = { id: 'ABC/1+2', sessionId: 'dev uuid' };

  // The paths are built while the table is evaluated, before any case runs, so an exception in a
  // builder breaks the whole block and not one row.
  it.each([
    [
      'a web media path',
      webMediaPath(record, '155@s.whatsapp.net'),
      '/whatsapp-web/dev%20uuid/messages/ABC%2F1%2B2/media?jid=155%40s.whatsapp.net',
    ],
    [
      'a playable web media path',
      webMediaPath(record, 'g@g.us', { playable: true }),
      '/whatsapp-web/dev%20uuid/messages/ABC%2F1%2B2/media?jid=g%40g.us&playable=1',
    ],
    [
      'a web path without a device',
      webMediaPath({ id: 'X', sessionId: null }, 'j'),
      '/whatsapp-web//messages/X/media?jid=j',
    ],
    [
      'a Cloud API download path',
      downloadMediaPath(record),
      '/whatsapp/dev%20uuid/messages/ABC%2F1%2B2/download-media',
    ],
    [
      'a playable download path',
      downloadMediaPath(record, { playable: true }),
      '/whatsapp/dev%20uuid/messages/ABC%2F1%2B2/download-media?playable=1',
    ],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('readDownloadLink', () => {
  const signed = 'https://cdn.example/media/1?signature=abc';

  // The first row fills all three places with different links, so it fails if the order of
  // preference changes.
  it.each<[string, unknown, string | null]>([
    [
      'body.link first',
      { data: { body: { link: signed, media_url: 'https://other' }, media_url: 'https://x' } },
      signed,
    ],
    ['body.media_url next', { data: { body: { media_url: signed } } }, signed],
    ['data.media_url last', { data: { body: {}, media_url: signed } }, signed],
    [
      'a relative link, made absolute',
      { data: { body: { link: '/media-links/1?s=x' } } },
      `${API_BASE_URL}/media-links/1?s=x`,
    ],
    ['no links', { data: { body: { mime_type: 'image/jpeg' }, playable_url: null } }, null],
    ['a record where a link belongs', { data: { body: { link: { href: signed } } } }, null],
    ['no data', { message: 'ok' }, null],
    ['a list', [signed], null],
  ])('takes %s', (_, answer, expected) => {
    expect(readDownloadLink(answer)).toBe(expected);
  });
});
