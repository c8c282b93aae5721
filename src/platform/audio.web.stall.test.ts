// The web preview's voice-note copy under a stalled download: given up after 30 s without a byte,
// with an empty message so that the bubble shows its own "Audio error" text.
import { createVoicePlayerDevice } from './audio.web';
import { STALL_LIMIT_MS } from './stallWatch';

jest.mock('expo-audio', () => ({
  AudioQuality: { HIGH: 0x60 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  useAudioRecorder: jest.fn(),
}));

const SOURCE = { uri: 'http://127.0.0.1:8787/media?playable=1', headers: { Authorization: 'Bearer t' } };

/** Answers as fetch does: the request's abort rejects the wait for the answer and errors its body. */
function fetchWith(body: ReadableStream<Uint8Array> | null, onAbort?: () => void) {
  return jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Once the answer has arrived the promise is settled and reject has no effect, so a body
        // that is still being read has to be errored through onAbort.
        init.signal?.addEventListener('abort', () => {
          onAbort?.();
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
        // Without a body the promise stays pending until the abort, like a server that never
        // answers.
        if (body) resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'audio/mp4' } }));
      }),
  );
}

beforeEach(() => {
  // The body streams settle their reads on microtasks, which stay real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Called with new, the mock yields the object it returns. Its call count shows whether playback
  // got as far as creating an element.
  Object.assign(globalThis, { Audio: jest.fn(() => ({ play: jest.fn(async () => undefined) })) });
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost:8081/copy-1');
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Audio?: unknown }).Audio;
});

it.each([
  ['no answer comes', () => fetchWith(null)],
  [
    'the body stops in the middle',
    () => {
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      // The stream calls start while it is being constructed, so the controller is already set on
      // the next line.
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      // One chunk arrives and the stream stays open: the copy has begun but cannot finish.
      controller.enqueue(new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]));
      return fetchWith(body, () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  ],
])('gives the copy up 30 s after the last byte when %s', async (_, makeFetch) => {
  global.fetch = makeFetch() as unknown as typeof fetch;
  const player = createVoicePlayerDevice(jest.fn());
  // The rejection comes while the timers advance, before anything awaits the promise. Catching it
  // here keeps it from counting as unhandled and turns it into a value to inspect.
  const outcome = player.play(SOURCE).catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
  expect(globalThis.Audio).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);

  const error = await outcome;
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toBe('');
  expect(globalThis.Audio).not.toHaveBeenCalled();
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});

it('lets a slow copy take as long as its bytes keep coming', async () => {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  global.fetch = fetchWith(body) as unknown as typeof fetch;
  const player = createVoicePlayerDevice(jest.fn());
  const playing = player.play(SOURCE);
  // Four gaps of 29 s stay under the limit one by one but add up to 116 s, so this passes only if
  // the wait is counted from the last byte and not from the start of the request.
  for (let i = 0; i < 4; i += 1) {
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1000);
    controller.enqueue(new Uint8Array(100));
  }
  controller.close();
  await expect(playing).resolves.toBeUndefined();
  expect(globalThis.Audio).toHaveBeenCalledWith('blob:http://localhost:8081/copy-1');
});

describe('audio the browser streams itself (a link without headers)', () => {
  const LINK = { uri: 'https://cdn.example.com/voice.m4a' };

  /** A media element that starts only when told, and reports only what the test makes it. */
  function mediaElement(startsAt: 'once-told' | 'at-once') {
    // With 'once-told' the promise of play never settles, so a start can end only by being given
    // up. With 'at-once' it resolves, and what can stall afterwards is the position.
    const element = {
      currentTime: 0,
      duration: 12,
      onprogress: null as (() => void) | null,
      ontimeupdate: null as (() => void) | null,
      pause: jest.fn(),
      load: jest.fn(),
      removeAttribute: jest.fn(),
      play: jest.fn(() => (startsAt === 'at-once' ? Promise.resolve() : new Promise<void>(() => undefined))),
    };
    Object.assign(globalThis, { Audio: jest.fn(() => element) });
    return element;
  }

  it('fails a start that waits 30 s with no audio arriving', async () => {
    const element = mediaElement('once-told');
    const player = createVoicePlayerDevice(jest.fn());
    const outcome = player.play(LINK).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS / 2);
    // The limit is measured from this event: the two advances after it add up to exactly 30 s,
    // which is 45 s after the start.
    element.onprogress?.();
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 1);
    expect(element.play).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // toEqual compares errors by their message, so this checks that it is empty.
    expect(await outcome).toEqual(new Error(''));
  });

  it('reports a failure when the position stays for 30 s while it plays', async () => {
    const element = mediaElement('at-once');
    const listener = jest.fn();
    const player = createVoicePlayerDevice(listener);
    await player.play(LINK);
    // Set before the event is fired, so the handler finds the new position; 1 s is the 1000 ms
    // that the failure report still carries.
    element.currentTime = 1;
    element.ontimeupdate?.();
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    expect(listener).toHaveBeenLastCalledWith({
      positionMs: 1000,
      durationMs: 12_000,
      ended: false,
      failed: true,
    });

    player.stop();
    // Forgets the reports so far, so that any call during the next 300 s would have to come from a
    // watch that outlived the stop.
    listener.mockClear();
    await jest.advanceTimersByTimeAsync(10 * STALL_LIMIT_MS);
    expect(listener).not.toHaveBeenCalled();
  });
});
