/*
 * Pins the exact strings of the bubble text helpers with tables of input and expected output. The
 * helpers are called directly, without rendering, and many rows cover the fallbacks for missing or
 * empty values.
 */
import type { ParsedBody } from '../messageTypes';
import {
  coordinatesLabel,
  documentDetails,
  quotedPreview,
  quotedSenderLabel,
  senderName,
} from './bubbleText';

// The last three rows reach "Unknown" by different ways: nothing before the "@", an empty string,
// and undefined replaced by an empty string before the split.
describe('quotedSenderLabel', () => {
  it.each([
    ['15550000000@s.whatsapp.net', '15550000000'],
    ['15550000000', '15550000000'],
    ['@s.whatsapp.net', 'Unknown'],
    ['', 'Unknown'],
    [undefined, 'Unknown'],
  ])('%p is %s', (jid, expected) => {
    expect(quotedSenderLabel(jid)).toBe(expected);
  });
});

// A document shows its file name and not its text, and audio ignores its text altogether. Location
// has no case of its own, so it shares the default branch with text.
describe('quotedPreview', () => {
  it.each<[ParsedBody, string]>([
    [{ type: 'image', text: '', caption: 'New stock' }, '📷 New stock'],
    [{ type: 'image', text: '', caption: '' }, 'Photo'],
    [{ type: 'video', text: '', caption: 'Clip' }, '🎥 Clip'],
    [{ type: 'video', text: '' }, 'Video'],
    [{ type: 'audio', text: 'Audio' }, '🎤 Voice note'],
    [{ type: 'document', text: 'Q3', fileName: 'q3.pdf' }, '📄 q3.pdf'],
    [{ type: 'location', text: 'Store' }, 'Store'],
    [{ type: 'text', text: '' }, '[Message]'],
  ])('%p', (body, expected) => {
    expect(quotedPreview(body)).toBe(expected);
  });
});

// 1536 bytes are 1.5 KB, shown as 2 KB; 2,000,000 / 1,048,576 is about 1.9 MB. For 'text',
// `indexOf` gives -1, so the slice starts at 0 and keeps the whole word.
describe('documentDetails', () => {
  it.each<[Partial<ParsedBody>, string]>([
    [{ fileSizeBytes: 1536, mimeType: 'application/pdf' }, '2 KB · PDF'],
    [{ fileSizeBytes: 1536, mimeType: '' }, '2 KB'],
    [{ fileSizeBytes: 2_000_000, mimeType: 'text' }, '1.9 MB · TEXT'],
    [{ fileSizeBytes: 0, mimeType: 'application/pdf' }, ''],
    [{}, ''],
  ])('%p', (fields, expected) => {
    expect(documentDetails({ type: 'document', text: 'd', ...fields })).toBe(expected);
  });
});

// Four decimals both round and pad: 13.404954 becomes 13.4050 and -33.86 becomes -33.8600.
describe('coordinatesLabel', () => {
  it.each<[number | undefined, number | undefined, string]>([
    [52.520008, 13.404954, '52.5200, 13.4050'],
    [-33.86, 151.2, '-33.8600, 151.2000'],
    [0, 13.4, ''],
    [undefined, undefined, ''],
  ])('%p, %p', (latitude, longitude, expected) => {
    expect(coordinatesLabel({ type: 'location', text: 'x', latitude, longitude })).toBe(expected);
  });
});

describe('senderName', () => {
  it.each([
    [{ pushName: 'Olivia', remoteJid: '155@s' }, 'Olivia'],
    [{ pushName: null, remoteJid: '155@s' }, '155@s'],
    [{ pushName: null, remoteJid: null }, 'Contact'],
  ])('%p', (record, expected) => {
    expect(senderName(record)).toBe(expected);
  });
});
