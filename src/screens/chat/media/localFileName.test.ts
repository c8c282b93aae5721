/*
 * Checks how received names become single path segments: cleaned, cut to 96 characters and 255
 * bytes of UTF-8, then given an extension from the MIME type. Expected names are mostly spelled
 * out in full, so a changed cleaning order shows as a different string.
 */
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
    ['brackets, braces, caret and backtick', 'Offer [v2] {final}^`x`.pdf', 'Offer _v2_ _final_x_.pdf'],
    ['C1 control characters', 'a\u0085b\u009f.txt', 'a_b_.txt'],
    ['wide and no-break spaces', 'Plan\u00a0B\u3000final\u2028.pdf', 'Plan B final .pdf'],
    ['a lone surrogate', 'bad\ud800name.pdf', 'bad_name.pdf'],
    ['an emoji, kept whole', 'Party 🎉.png', 'Party 🎉.png'],
    ['nothing left', '  ///  ', '_'],
    ['an empty name', '', 'fallback'],
  ])('cleans %s', (_, name, expected) => {
    // The fallback is expected only when cleaning leaves an empty string. A name of blanks and
    // slashes still yields "_", because the run of slashes is replaced before the blanks are
    // trimmed.
    expect(safeFileName(name, 'fallback')).toBe(expected);
  });

  it('cuts a long name before its extension', () => {
    const name = safeFileName(`${'x'.repeat(300)}.pdf`, 'f');
    expect(name).toHaveLength(96);
    expect(name.endsWith('x.pdf')).toBe(true);
  });

  const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

  // The suffix is paid for first. With ".pdf", 251 bytes remain, which hold 83 three-byte
  // characters (249 bytes). With ".docx", the 91 characters left run out before the 250 bytes do.
  it.each([
    ['90 CJK characters (270 bytes)', `${'見'.repeat(90)}.pdf`, `${'見'.repeat(83)}.pdf`],
    ['emoji of four bytes each', `${'🎉'.repeat(80)}.png`, `${'🎉'.repeat(62)}.png`],
    ['two-byte letters', `${'ä'.repeat(95)}.docx`, `${'ä'.repeat(91)}.docx`],
    ['a name without an extension', '見'.repeat(100), '見'.repeat(85)],
  ])('keeps %s within 255 bytes, cut between whole characters', (_, name, expected) => {
    const safe = safeFileName(name, 'f');
    expect(safe).toBe(expected);
    expect(utf8Length(safe)).toBeLessThanOrEqual(255);
    // With the u flag a whole pair counts as one code point, so this matches only a lone half.
    expect(safe).not.toMatch(/[\ud800-\udfff]/u);
  });

  it('never splits a surrogate pair at the cut', () => {
    // The four prefixes shift the emoji against the 251-byte cut: 251 less 0 to 3 leaves 3, 2, 1
    // or 0 bytes after 62 whole emoji, so each possible misalignment is tried.
    for (let prefix = 0; prefix < 4; prefix += 1) {
      const safe = safeFileName(`${'a'.repeat(prefix)}${'🎉'.repeat(100)}.pdf`, 'f');
      expect(safe).not.toMatch(/[\ud800-\udfff]/u);
      expect(utf8Length(safe)).toBeLessThanOrEqual(255);
      expect(safe.endsWith('🎉.pdf')).toBe(true);
    }
  });
});

describe('mediaFileName', () => {
  it.each([
    ['keeps an extension', 'invoice.PDF', 'application/pdf', 'invoice.PDF'],
    ['adds the extension of the type', 'invoice', 'application/pdf', 'invoice.pdf'],
    ['reads a type with parameters', 'video', 'video/mp4; codecs=avc1', 'video.mp4'],
    ['leaves an unknown type alone', 'data', 'application/x-custom', 'data'],
    ['falls back and adds the extension', '..', 'video/quicktime', 'video.mov'],
    ['reads an upper-case type', 'clip', 'VIDEO/MP4', 'clip.mp4'],
  ])('%s', (_, name, mimeType, expected) => {
    expect(mediaFileName(name, mimeType, 'video')).toBe(expected);
  });

  it('keeps the added extension within the limit', () => {
    // The name is cut twice: safeFileName leaves 85 characters (255 bytes), then adding ".pdf"
    // brings the stem down to 83, for 253 bytes in all.
    const name = mediaFileName('見'.repeat(90), 'application/pdf', 'document');
    expect(name).toBe(`${'見'.repeat(83)}.pdf`);
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
  });
});
