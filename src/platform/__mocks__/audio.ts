// A scripted microphone and player for tests. The recorder's answers are jest functions a test can
// override; every player created is kept, so a test can see what it was asked to play and send it
// progress reports as the real one would.
import type { PlaybackListener, PlaybackReport, PlaybackSource, VoicePlayerDevice } from '../audioTypes';

export type {
  PlaybackListener,
  PlaybackReport,
  PlaybackSource,
  VoicePlayerDevice,
  VoiceRecorderDevice,
} from '../audioTypes';

/** Where the fake recorder says it wrote, unless a test says otherwise. */
export const FAKE_RECORDING_URI = 'file:///data/user/0/com.velmora.mobile/cache/Audio/recording-1.m4a';

export const fakeRecorder = {
  start: jest.fn(async (): Promise<boolean> => true),
  stop: jest.fn(async (): Promise<string | null> => FAKE_RECORDING_URI),
};

export const useVoiceRecorderDevice = jest.fn(() => fakeRecorder);

export interface FakePlayer extends VoicePlayerDevice {
  play: jest.Mock<Promise<void>, [PlaybackSource]>;
  stop: jest.Mock<void, []>;
  release: jest.Mock<void, []>;
  /** Sends a progress report, as the player does while it plays. */
  report(report: Partial<PlaybackReport>): void;
}

export const fakePlayers: FakePlayer[] = [];

/** What the next players do when asked to play: start, or fail as when the audio cannot be fetched. */
export const fakePlayback = { failure: null as Error | null };

export const createVoicePlayerDevice = jest.fn((listener: PlaybackListener): FakePlayer => {
  const player: FakePlayer = {
    play: jest.fn(async (_source: PlaybackSource) => {
      if (fakePlayback.failure) throw fakePlayback.failure;
    }),
    stop: jest.fn(),
    release: jest.fn(),
    report: (report) => listener({ positionMs: 0, durationMs: 0, ended: false, failed: false, ...report }),
  };
  fakePlayers.push(player);
  return player;
});

/** The player created last. */
export function lastFakePlayer(): FakePlayer {
  const player = fakePlayers.at(-1);
  if (!player) throw new Error('no player was created');
  return player;
}

export function resetFakeAudio(): void {
  fakeRecorder.start.mockReset().mockImplementation(async () => true);
  fakeRecorder.stop.mockReset().mockImplementation(async () => FAKE_RECORDING_URI);
  fakePlayers.length = 0;
  fakePlayback.failure = null;
  createVoicePlayerDevice.mockClear();
}
