/*
 * Pins the exact string ensureFileUri returns for each kind of recorder output, one table row per
 * kind.
 */
import { ensureFileUri } from './fileUri';

describe('ensureFileUri', () => {
  it.each([
    ['', ''],
    ['/data/user/0/app/cache/rec.m4a', 'file:///data/user/0/app/cache/rec.m4a'],
    ['cache/rec.m4a', 'file://cache/rec.m4a'],
    ['file:///data/rec.m4a', 'file:///data/rec.m4a'],
    ['FILE:///data/rec.m4a', 'FILE:///data/rec.m4a'],
    ['content://media/external/audio/12', 'content://media/external/audio/12'],
    ['x-app+v2.1://rec', 'x-app+v2.1://rec'],
    // A scheme must begin with a letter and be followed by "://".
    ['1ab://rec', 'file://1ab://rec'],
    ['file:/data/rec.m4a', 'file://file:/data/rec.m4a'],
    // The web preview's recordings.
    ['blob:http://localhost:8081/5f1c', 'blob:http://localhost:8081/5f1c'],
    ['data:audio/mp4;base64,AAAA', 'data:audio/mp4;base64,AAAA'],
  ])('%p becomes %p', (input, uri) => {
    expect(ensureFileUri(input)).toBe(uri);
  });
});
