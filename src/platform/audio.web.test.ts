/*
 * Tests the browser's recorder and player devices against fakes: one shared recorder behind
 * expo-audio's hook, media elements that list themselves as they are created, and a mocked fetch
 * with mocked blob URLs. The supported recording types are installed as globals before a device is
 * built. Player tests call play, then look at what was fetched and created, or fire an element's
 * handlers by hand to see the reports. The fakes are shared, so they are reset before each test.
 */
import { renderHook } from '@testing-library/react-native';

import { createVoicePlayerDevice, NO_MP4_RECORDING_MESSAGE, useVoiceRecorderDevice } from './audio.web';
import type { PlaybackListener, VoicePlayerDevice, VoiceRecorderDevice } from './audioTypes';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets its factory
 * refer only to outer variables named this way. The hook reads the object when it is called, by
 * which time it is set.
 */
const mockRecorder = {
  isRecording: false,
  uri: null as string | null,
  prepareToRecordAsync: jest.fn(async () => undefined),
  record: jest.fn(),
  stop: jest.fn(async () => {
    // The uri stays null until the stop, so a device that read it only beforehand would find no
    // recording.
    mockRecorder.uri = 'blob:http://localhost:8081/rec-1';
  }),
};

jest.mock('expo-audio', () => ({
  AudioQuality: { HIGH: 0x60 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  useAudioRecorder: jest.fn(() => mockRecorder),
}));

/** The browser's media element, as far as the player uses it. */
class FakeAudio {
  currentTime = 0;
  /**
   * A media element's duration is NaN until its metadata has loaded.
   */
  duration = Number.NaN;
  play = jest.fn(async () => undefined);
  pause = jest.fn();
  load = jest.fn();
  removeAttribute = jest.fn();
  ontimeupdate: (() => void) | null = null;
  ondurationchange: (() => void) | null = null;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly src: string) {
    // The device creates its elements internally; this list is how a test gets hold of them.
    created.push(this);
  }
}
let created: FakeAudio[] = [];

/** A browser that can record the given types. */
function browserRecording(recordable: string[]): void {
  Object.assign(globalThis, {
    MediaRecorder: { isTypeSupported: (type: string) => recordable.includes(type) },
    Audio: FakeAudio,
  });
}

const fetchMock = jest.fn();

beforeEach(() => {
  created = [];
  mockRecorder.uri = null;
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  // clearAllMocks forgets calls but keeps implementations, so the default answer is set again here
  // in case an earlier test replaced it.
  fetchMock.mockImplementation(async () => ({ ok: true, status: 200, blob: async () => ({ size: 10 }) }));
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost:8081/copy-1');
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  delete (globalThis as { MediaRecorder?: unknown }).MediaRecorder;
  delete (globalThis as { Audio?: unknown }).Audio;
});

async function recorderIn(recordable: string[]): Promise<VoiceRecorderDevice> {
  browserRecording(recordable);
  const { result } = await renderHook(() => useVoiceRecorderDevice());
  return result.current;
}

describe('recording in the browser', () => {
  it.each([
    ['AAC in MP4', ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    ['MP4 with another codec', ['audio/mp4', 'audio/webm'], 'audio/mp4'],
  ])('records %s where the browser can', async (_case, recordable, mimeType) => {
    const expoAudio: { useAudioRecorder: jest.Mock } = jest.requireMock('expo-audio');
    const device = await recorderIn(recordable);
    // In the first case the browser supports both MP4 types, and the one that names the codec has
    // to win.
    expect(expoAudio.useAudioRecorder.mock.calls[0]?.[0].web.mimeType).toBe(mimeType);

    await expect(device.start()).resolves.toBe(true);
    expect(mockRecorder.record).toHaveBeenCalled();
    await expect(device.stop()).resolves.toBe('blob:http://localhost:8081/rec-1');
  });

  it('refuses to record a browser that cannot write MP4, rather than send WebM as MP4', async () => {
    const device = await recorderIn(['audio/webm']);
    await expect(device.start()).rejects.toThrow(NO_MP4_RECORDING_MESSAGE);
    // The refusal must come before the recorder is touched.
    expect(mockRecorder.prepareToRecordAsync).not.toHaveBeenCalled();
  });
});

describe('playing in the browser', () => {
  let listener: jest.MockedFunction<PlaybackListener>;
  let player: VoicePlayerDevice;

  beforeEach(() => {
    listener = jest.fn();
    browserRecording(['audio/mp4']);
    player = createVoicePlayerDevice(listener);
  });

  it('fetches a source that needs headers itself and plays the downloaded copy', async () => {
    await player.play({
      uri: 'http://127.0.0.1:8787/media?playable=1',
      headers: { Authorization: 'Bearer t' },
    });
    expect(fetchMock).toHaveBeenCalledWith(
      'http://127.0.0.1:8787/media?playable=1',
      expect.objectContaining({ headers: { Authorization: 'Bearer t' } }),
    );
    // The element gets the blob's URL because a media element cannot send request headers of its
    // own.
    expect(created.map((media) => media.src)).toEqual(['blob:http://localhost:8081/copy-1']);
    expect(created[0]?.play).toHaveBeenCalled();

    player.stop();
    expect(created[0]?.pause).toHaveBeenCalled();
    // A blob stays in memory while its URL is registered, so stop has to revoke it.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost:8081/copy-1');
  });

  it('plays a source without headers directly', async () => {
    await player.play({ uri: 'https://cdn.example.com/voice.m4a' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(created.map((media) => media.src)).toEqual(['https://cdn.example.com/voice.m4a']);
  });

  it('reports the position, the end as the whole length, and a failure', async () => {
    await player.play({ uri: 'https://cdn.example.com/voice.m4a' });
    const media = created[0]!;
    // The position stays at 1.2 s for all three events: the end's 3000 comes from the duration,
    // while the failure still reports 1200.
    media.currentTime = 1.2;
    media.duration = 3;
    media.ontimeupdate?.();
    media.onended?.();
    media.onerror?.();
    expect(listener.mock.calls.map(([report]) => report)).toEqual([
      { positionMs: 1200, durationMs: 3000, ended: false, failed: false },
      { positionMs: 3000, durationMs: 3000, ended: true, failed: false },
      { positionMs: 1200, durationMs: 3000, ended: false, failed: true },
    ]);
  });

  it('fails when the audio cannot be fetched', async () => {
    // fetch resolves even for a 404, so the failure has to be read from the response.
    fetchMock.mockResolvedValue({ ok: false, status: 404, blob: async () => ({}) });
    // An empty headers object still selects the download; only a source without headers is played
    // directly.
    await expect(player.play({ uri: 'http://x/media', headers: {} })).rejects.toThrow();
    expect(created).toHaveLength(0);
  });

  it('plays nothing when stopped while the copy is downloading', async () => {
    let arrive!: () => void;
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve) => (arrive = () => resolve({ ok: true, status: 200, blob: async () => ({}) }))),
    );
    // Not awaited, since the download is still pending. `arrive` is set when fetch is called, so
    // play must reach fetch before it first yields. After the stop, play still resolves, but the
    // copy is discarded before a blob URL is made.
    const playing = player.play({ uri: 'http://x/media', headers: {} });
    player.stop();
    arrive();
    await playing;
    expect(created).toHaveLength(0);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
