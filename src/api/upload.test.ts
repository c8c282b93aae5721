/*
 * Drives uploadRequest through a fake service on fake timers, and checks separately how readAnswer
 * turns a response text into a result or an error. The one route holds its request, so a test
 * starts an upload with `start`, takes the held call and plays progress, an answer or a failure by
 * hand while it moves the clock. The fake timers and the route must be in place before an upload
 * starts, because the stall watch and the request both begin inside uploadRequest.
 */
import { HOLD, installFakeFetch, type FakeCall, type FakeFetch } from '../test/fakeFetch';
import { ApiError, clearUnauthorizedHandler, readAnswer, setUnauthorizedHandler } from './client';
import { STALL_LIMIT_MS, UploadCancelledError, uploadRequest } from './upload';

const PATH = '/whatsapp-web/dev-1/messages/send';

/**
 * The file part is an object with `uri`, `name` and `type`, as React Native's FormData takes it;
 * the cast is there because the DOM types only allow a Blob.
 */
function photoForm(): FormData {
  const form = new FormData();
  form.append('messageType', 'image');
  form.append('file', { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' } as unknown as Blob);
  form.append('jid', '4915112345@s.whatsapp.net');
  return form;
}

let api: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  api = installFakeFetch({ [`POST ${PATH}`]: HOLD });
});
afterEach(() => {
  // The handler is registered in the client module and outlives a test, so it is cleared here to
  // keep the 401 test from affecting the others.
  clearUnauthorizedHandler();
  jest.useRealTimers();
});

/** Starts an upload and waits until the service holds its request. */
async function start(options: Partial<Parameters<typeof uploadRequest>[1]> = {}) {
  // Both endings become a fulfilled promise holding `value` or `error`, so an upload that fails
  // before the test awaits it raises no unhandled rejection.
  const outcome = uploadRequest(PATH, { token: 'tok', form: photoForm(), ...options }).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Moving the clock by zero lets pending promise work run, so the request reaches the fake
  // service without using up any stall time.
  await jest.advanceTimersByTimeAsync(0);
  // This is the newest recorded call. An upload whose signal was already aborted makes none, so
  // `call` is then not its own and must not be used.
  const call = api.calls.at(-1) as FakeCall;
  return { outcome, call };
}

describe('uploadRequest', () => {
  it('posts the form with its fields in order, the token and JSON accepted, and reports progress', async () => {
    const progress = jest.fn();
    const { outcome, call } = await start({ onProgress: progress });
    expect(call.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer tok' });
    expect(call.body).toEqual([
      { fieldName: 'messageType', string: 'image' },
      { fieldName: 'file', uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' },
      { fieldName: 'jid', string: '4915112345@s.whatsapp.net' },
    ]);
    call.progress(400, 1000);
    call.progress(1000, 1000);
    call.answer({ status: 201, body: { message: 'Message sent.' } });
    await expect(outcome).resolves.toEqual({ value: { message: 'Message sent.' } });
    expect(progress.mock.calls).toEqual([[{ sent: 400, total: 1000 }], [{ sent: 1000, total: 1000 }]]);
  });

  it('is not cut while bytes move, however long it takes, and fails after 30 s without any', async () => {
    const { outcome, call } = await start();
    // Runs for 120 s with a gap of 1 s between movements. Each progress event restarts the watch,
    // so the total time never counts against the upload.
    for (let second = 1; second <= 120; second += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      call.progress(second * 1000, 200_000);
    }
    // One millisecond short of the limit since the last progress event, so the upload is still
    // alive and can take its answer.
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    call.answer({ status: 201, body: {} });
    await expect(outcome).resolves.toEqual({ value: {} });

    const stalled = await start();
    stalled.call.progress(10, 100);
    // Exactly the limit after the last movement: the watch marks the upload as stalled and aborts
    // it, and that mark makes the abort a timeout error instead of a cancellation.
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    const { error } = (await stalled.outcome) as { error: ApiError };
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 0,
      message: 'Request timed out. Check your connection and try again.',
    });
  });

  it('is cancelled by its signal, before or while it goes', async () => {
    const controller = new AbortController();
    const { outcome } = await start({ signal: controller.signal });
    controller.abort();
    expect(((await outcome) as { error: unknown }).error).toBeInstanceOf(UploadCancelledError);

    // An already aborted signal rejects before a request is created, so the count below stays at
    // the one call of the first upload.
    const before = await start({ signal: AbortSignal.abort() });
    expect(((await before.outcome) as { error: unknown }).error).toBeInstanceOf(UploadCancelledError);
    expect(api.calls).toHaveLength(1);
  });

  it('fails with the network message when no answer comes', async () => {
    const { outcome, call } = await start();
    // An Error given as the answer plays a connection that fails. The caller gets the fixed
    // network message with status 0, not this text.
    call.answer(new Error('Unable to resolve host'));
    expect(((await outcome) as { error: unknown }).error).toMatchObject({
      status: 0,
      message: 'Network request failed. Check your connection and try again.',
    });
  });

  it('ends the session on a 401, as every request does', async () => {
    const unauthorized = jest.fn();
    setUnauthorizedHandler(unauthorized);
    const { outcome, call } = await start();
    call.answer({ status: 401, body: { message: 'Unauthenticated.' } });
    expect(((await outcome) as { error: unknown }).error).toMatchObject({
      status: 401,
      message: 'Unauthenticated.',
    });
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it('fails for a file part the platform cannot send, and the service never sees it', async () => {
    const form = new FormData();
    // Unlike the part in `photoForm`, this one has no `name` or `type`.
    form.append('file', { uri: 'file:///cache/a.bin' } as unknown as Blob);
    // The catch is attached at once, since the upload may fail while the clock is moved below,
    // before the outcome is awaited.
    const outcome = uploadRequest(PATH, { token: 'tok', form }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toMatchObject({ status: 0 });
    expect(api.calls).toHaveLength(0);
  });
});

describe('the answer to a send', () => {
  // With a success status, an empty body and a JSON null both give null, and plain text is wrapped
  // as the message, so "OK" becomes { message: 'OK' }.
  it.each<[string, number, string, unknown]>([
    ['a JSON answer', 201, '{"message":"Message sent."}', { message: 'Message sent.' }],
    ['an empty answer', 200, '', null],
    ['a JSON null', 200, 'null', null],
    ['a text that is not JSON', 200, 'OK', { message: 'OK' }],
  ])('reads %s to a send as a success', (_case, status, text, result) => {
    expect(readAnswer(status, text, 'POST')).toEqual(result);
  });

  // HTML counts as a failure even with status 200, so a Wi-Fi sign-in page is not taken for a sent
  // message. For the 422, the field's own error "Too big" wins over the general "Invalid".
  it.each<[string, number, string, string]>([
    [
      'an HTML page with 200',
      200,
      '<!DOCTYPE html><html><body>Sign in to Wi-Fi</body></html>',
      'Request failed with status 200',
    ],
    [
      'an HTML page with 502',
      502,
      '<html><title>Bad gateway</title></html>',
      'Request failed with status 502',
    ],
    ['a 422 with errors', 422, '{"message":"Invalid","errors":{"file":["Too big"]}}', 'Too big'],
  ])('reads %s as a failure', (_case, status, text, message) => {
    expect(() => readAnswer(status, text, 'POST')).toThrow(new ApiError(message, status));
  });
});
