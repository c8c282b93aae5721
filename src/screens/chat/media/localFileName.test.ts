import { mediaFileName, safeFileName } from './localFileName';

describe('safeFileName', () => {
  it.each([
    ['a plain name', 'Brochure 2025.pdf', 'Brochure 2025.pdf'],
    ['a name with letters of any script', 'Rechnung März – 見積書.pdf', 'Rechnung März – 見積書.pdf'],
    ['path separators', '../../files/secret.txt', '_.._files_secret.txt'],
    ['a Windows path', 'C:\\Users\\x.doc', 'C_Users_x.doc'],
    ['the parent folder', '..', 'fallback'],
    ['a hidden file', '.env', 'env'],
    ['control characters and URI marks', 'a\u0000b\nc%20#d?.pdf', 'a_b_c_20_d_.pdf'],
    ['nothing left', '  ///  ', '_'],
    ['an empty name', '', 'fallback'],
  ])('cleans %s', (_, name, expected) => {
    expect(safeFileName(name, 'fallback')).toBe(expected);
  });

  it('cuts a long name before its extension', () => {
    const name = safeFileName(`${'x'.repeat(300)}.pdf`, 'f');
    expect(name).toHaveLength(96);
    expect(name.endsWith('x.pdf')).toBe(true);
  });
});

describe('mediaFileName', () => {
  it.each([
    ['keeps an extension', 'invoice.PDF', 'application/pdf', 'invoice.PDF'],
    ['adds the extension of the type', 'invoice', 'application/pdf', 'invoice.pdf'],
    ['reads a type with parameters', 'video', 'video/mp4; codecs=avc1', 'video.mp4'],
    ['leaves an unknown type alone', 'data', 'application/x-custom', 'data'],
    ['falls back and adds the extension', '..', 'video/quicktime', 'video.mov'],
  ])('%s', (_, name, mimeType, expected) => {
    expect(mediaFileName(name, mimeType, 'video')).toBe(expected);
  });
});
