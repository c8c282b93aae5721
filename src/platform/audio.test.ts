import { renderHook } from '@testing-library/react-native';
import type { AudioStatus } from 'expo-audio';

import { createVoicePlayerDevice, reportOfStatus, useVoiceRecorderDevice } from './audio';

const mockRecorder = {
  isRecording: false,
  uri: 'file:///data/user/0/app/cache/Audio/recording-1.m4a',
  prepareToRecordAsync: jest.fn(async () => undefined),
  record: jest.fn(),
  stop: jest.fn(async () => undefined),
};
const mockSubscription = { remove: jest.fn() };
const mockPlayer = {
  replace: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  remove: jest.fn(),
  addListener: jest.fn((_event: string, _listener: (status: AudioStatus) => void) => mockSubscription),
};

jest.mock('expo-audio', () => ({
  AudioQuality: { HIGH: 0x60 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  useAudioRecorder: jest.fn(() => mockRecorder),
  createAudioPlayer: jest.fn(() => mockPlayer),
}));
const expoAudio: { useAudioRecorder: jest.Mock } = jest.requireMock('expo-audio');

beforeEach(() => {
  jest.clearAllMocks();
  mockRecorder.isRecording = false;
  mockRecorder.uri = 'file:///data/user/0/app/cache/Audio/recording-1.m4a';
});

async function recorderDevice() {
  const { result } = await renderHook(() => useVoiceRecorderDevice());
  return result.current;
}

describe('the recorder', () => {
  it('records AAC in an MPEG-4 file, as voice.mp4 promises', async () => {
    await recorderDevice();
    expect(expoAudio.useAudioRecorder).toHaveBeenCalledWith(
      expect.objectContaining({ extension: '.m4a', android: { outputFormat: 'mpeg4', audioEncoder: 'aac' } }),
    );
  });

  it('prepares, then records, and stops with the file it wrote', async () => {
    const device = await recorderDevice();
    await expect(device.start()).resolves.toBe(true);
    expect(mockRecorder.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(mockRecorder.record).toHaveBeenCalledTimes(1);
    await expect(device.stop()).resolves.toBe('file:///data/user/0/app/cache/Audio/recording-1.m4a');
  });

  it('refuses to start while already recording', async () => {
    mockRecorder.isRecording = true;
    const device = await recorderDevice();
    await expect(device.start()).resolves.toBe(false);
    expect(mockRecorder.prepareToRecordAsync).not.toHaveBeenCalled();
  });

  it('refuses to start, and reports no file, when the recorder names none', async () => {
    mockRecorder.uri = '';
    const device = await recorderDevice();
    await expect(device.start()).resolves.toBe(false);
    expect(mockRecorder.record).not.toHaveBeenCalled();
    await expect(device.stop()).resolves.toBeNull();
  });
});

describe('the player', () => {
  it('plays a source with its request headers and reports its progress', async () => {
    const listener = jest.fn();
    const device = createVoicePlayerDevice(listener);
    await device.play({ uri: 'https://api.example.com/media', headers: { Authorization: 'Bearer t' } });
    expect(mockPlayer.replace).toHaveBeenCalledWith({
      uri: 'https://api.example.com/media',
      headers: { Authorization: 'Bearer t' },
    });
    expect(mockPlayer.play).toHaveBeenCalled();

    const onStatus = mockPlayer.addListener.mock.calls[0]?.[1];
    onStatus?.({ currentTime: 1.5, duration: 4, didJustFinish: false, error: null } as AudioStatus);
    expect(listener).toHaveBeenCalledWith({
      positionMs: 1500,
      durationMs: 4000,
      ended: false,
      failed: false,
    });

    device.stop();
    expect(mockPlayer.pause).toHaveBeenCalled();
    device.release();
    expect(mockSubscription.remove).toHaveBeenCalled();
    expect(mockPlayer.remove).toHaveBeenCalled();
  });

  it.each([
    ['a position', { currentTime: 2.25, duration: 9.5 }, { positionMs: 2250, durationMs: 9500 }],
    [
      'the end, as the whole length',
      { currentTime: 9.4, duration: 9.5, didJustFinish: true },
      { positionMs: 9500, ended: true },
    ],
    ['an unknown length as 0', { currentTime: 1, duration: Number.NaN }, { positionMs: 1000, durationMs: 0 }],
    ['an error', { currentTime: 0, duration: 0, error: 'Source error' }, { failed: true }],
  ])('reads %s', (_case, status, report) => {
    expect(reportOfStatus({ didJustFinish: false, error: null, ...status } as AudioStatus)).toMatchObject(
      report,
    );
  });
});
