/*
 * Drives the Android recorder and player devices through expo-audio and checks what they answer
 * against the state of the simulated native module. A test builds a device, sets a failure switch
 * or reports a player status where it needs one, then inspects the last recorder or player that
 * was created. The module's state is shared between tests, so it is reset before each one. The
 * conversion of a status into a report is also tested directly, without a player.
 */
import { renderHook } from '@testing-library/react-native';

import { nativeAudio } from '../test/nativeAudio';
import {
  createVoicePlayerDevice,
  RECORDING_NOT_SAVED_MESSAGE,
  reportOfStatus,
  useVoiceRecorderDevice,
} from './audio';

// expo-audio's own JavaScript runs here, over the stand-in of its Android native module.

beforeEach(() => nativeAudio.reset());

/**
 * Hands back unmount as well, since the recorder lives as long as the hook that made it.
 */
async function recorderDevice() {
  const view = await renderHook(() => useVoiceRecorderDevice());
  return { device: view.result.current, unmount: view.unmount };
}

describe('the recorder', () => {
  it('records AAC in an MPEG-4 file, as voice.mp4 promises', async () => {
    await recorderDevice();
    expect(nativeAudio.lastRecorder().options).toMatchObject({
      extension: '.m4a',
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
      numberOfChannels: 1,
    });
  });

  it('prepares, then records, and stops with the file it wrote', async () => {
    const { device } = await recorderDevice();
    await expect(device.start()).resolves.toBe(true);
    const recorder = nativeAudio.lastRecorder();
    expect(recorder.isRecording).toBe(true);
    await expect(device.stop()).resolves.toMatch(/^file:\/\/\/data\/.*\/Audio\/recording-\d+\.m4a$/);
    expect(recorder.isRecording).toBe(false);
  });

  it('refuses to start while already recording', async () => {
    const { device } = await recorderDevice();
    await device.start();
    // The second start answers false before it prepares anything, so the running recording is left
    // alone.
    await expect(device.start()).resolves.toBe(false);
  });

  it('fails a stop whose recording was not finished, though the recorder still names its file', async () => {
    const { device } = await recorderDevice();
    await device.start();
    // The stop's answer then holds no url, while the recorder's uri still names a file. That pair
    // is what makes stop reject.
    nativeAudio.failStop = true;
    await expect(device.stop()).rejects.toThrow(RECORDING_NOT_SAVED_MESSAGE);
    expect(nativeAudio.lastRecorder().uri).not.toBe('');
  });

  it('reports no file when nothing was ever recorded', async () => {
    const { device } = await recorderDevice();
    // With neither a url in the answer nor a uri from before the stop, there is no recording to
    // lose, so the answer is null and not an error.
    await expect(device.stop()).resolves.toBeNull();
  });

  it('rejects a start the recorder cannot prepare', async () => {
    nativeAudio.failPrepare = true;
    const { device } = await recorderDevice();
    await expect(device.start()).rejects.toThrow('Failed to prepare the AudioRecorder');
  });

  it('frees the recorder when the screen closes', async () => {
    const { unmount } = await recorderDevice();
    await unmount();
    expect(nativeAudio.lastRecorder().isReleased).toBe(true);
  });
});

describe('the player', () => {
  it('plays a source with its request headers and reports its progress', async () => {
    const listener = jest.fn();
    const device = createVoicePlayerDevice(listener);
    await device.play({ uri: 'https://api.example.com/media', headers: { Authorization: 'Bearer t' } });
    const player = nativeAudio.lastPlayer();
    expect(player.source).toMatchObject({
      uri: 'https://api.example.com/media',
      headers: { Authorization: 'Bearer t' },
    });
    expect(player.playing).toBe(true);

    // The player counts in seconds and the report in milliseconds: 1.5 becomes 1500 and 4 becomes
    // 4000.
    player.report({ currentTime: 1.5, duration: 4 });
    expect(listener).toHaveBeenCalledWith({
      positionMs: 1500,
      durationMs: 4000,
      ended: false,
      failed: false,
    });

    device.stop();
    expect(player.playing).toBe(false);
  });

  it('frees the native player on release, not only its entry in the module', async () => {
    const listener = jest.fn();
    const device = createVoicePlayerDevice(listener);
    await device.play({ uri: 'https://cdn.example.com/a.mp4' });
    const player = nativeAudio.lastPlayer();

    device.release();
    expect(nativeAudio.players.has(player.id)).toBe(false);
    expect(nativeAudio.livePlayers()).toEqual([]);
    // A late status must not reach the listener: release drops the subscription before it frees
    // the player.
    player.report({ currentTime: 2, duration: 4 });
    expect(listener).not.toHaveBeenCalled();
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
    // The case is spread last, so its own didJustFinish or error replaces the default. At the end,
    // a position of 9.4 s is reported as 9500, taken from the duration, and a length of NaN
    // becomes 0.
    const full = { didJustFinish: false, error: null, ...status } as Parameters<typeof reportOfStatus>[0];
    expect(reportOfStatus(full)).toMatchObject(report);
  });
});
