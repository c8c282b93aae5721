/*
 * Runs the browser's `prepareUpload` against a replaced `fetch`, checking that the bytes read
 * become a named File and that an answer that is not ok rejects.
 */
import { prepareUpload } from './pickersUpload.web';

const realFetch = global.fetch;
afterEach(() => {
  // The mock sits on the global object, so without this it would go on answering in later tests.
  global.fetch = realFetch;
});

function answer(response: Partial<Response>) {
  const fetchMock = jest.fn(async () => response as Response);
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

describe('prepareUpload in the browser', () => {
  it('reads the picked file from its page address into a named File', async () => {
    const fetchMock = answer({
      ok: true,
      blob: async () => new Blob(['%PDF-1.7'], { type: 'application/pdf' }),
    });
    const { part } = await prepareUpload({
      uri: 'blob:http://127.0.0.1/3f2a',
      name: 'invoice.pdf',
      type: '',
    });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://127.0.0.1/3f2a');
    // The type passed in is empty, so the blob's own is taken; the size is the eight bytes of
    // `%PDF-1.7`.
    expect(part).toMatchObject({ name: 'invoice.pdf', type: 'application/pdf', size: 8 });
  });

  it('fails when the address no longer reads', async () => {
    answer({ ok: false });
    await expect(
      prepareUpload({ uri: 'blob:http://127.0.0.1/gone', name: 'a.jpg', type: 'image/jpeg' }),
    ).rejects.toThrow('The file could not be read.');
  });
});
