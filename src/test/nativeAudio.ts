// A stand-in for expo-audio's Android native module (AudioModule.kt), so that the library's own
// JavaScript runs in tests on top of it. It keeps what matters to the app as the Kotlin code does:
// `remove()` only drops a player from the module's lookup, `release()` frees it; a stop whose
// MediaRecorder fails resolves without a `url`; leaving the app pauses recorders and players,
// coming back resumes the paused recorders.
import type { AudioStatus, RecordingStatus } from 'expo-audio';

interface ExpoGlobal {
  SharedObject: new () => NativeObject;
  modules: Record<string, unknown>;
}

interface NativeObject {
  emit(event: string, payload: unknown): void;
}

const expoGlobal = (globalThis as unknown as { expo: ExpoGlobal }).expo;
const SharedObject = expoGlobal.SharedObject;

let nextId = 1;

function released(name: string): Error {
  return new Error(`Cannot use shared object '${name}' that was already released`);
}

export interface PlayerSource {
  uri?: string;
  headers?: Record<string, string>;
}

export class FakeNativePlayer extends SharedObject {
  readonly id = `player-${nextId++}`;
  source: PlayerSource | null;
  playing = false;
  /** Paused by leaving the app, to play again on coming back. */
  pausedByBackground = false;
  isReleased = false;

  constructor(
    source: PlayerSource | null,
    readonly updateInterval: number,
  ) {
    super();
    this.source = source;
    nativeAudio.players.set(this.id, this);
    nativeAudio.created.push(this);
  }

  private alive(): void {
    if (this.isReleased) throw released('AudioPlayer');
  }

  replace(source: PlayerSource | null): void {
    this.alive();
    this.source = source;
  }

  play(): void {
    this.alive();
    this.playing = true;
  }

  pause(): void {
    this.alive();
    this.playing = false;
  }

  /** As in AudioModule.kt: only the module's lookup forgets the player. */
  remove(): void {
    this.alive();
    nativeAudio.players.delete(this.id);
  }

  release(): void {
    this.isReleased = true;
    this.playing = false;
  }

  /** A status report, as ExoPlayer's listener sends it. */
  report(status: Partial<AudioStatus>): void {
    this.emit('playbackStatusUpdate', {
      id: this.id,
      currentTime: 0,
      duration: 0,
      playing: this.playing,
      didJustFinish: false,
      ...status,
    });
  }
}

export class FakeNativeRecorder extends SharedObject {
  readonly id = `recorder-${nextId++}`;
  filePath: string | null = null;
  isPrepared = false;
  isRecording = false;
  isPaused = false;
  isReleased = false;
  private recordedMs = 0;
  private startedAt = 0;

  constructor(readonly options: Record<string, unknown>) {
    super();
    nativeAudio.recorders.set(this.id, this);
    nativeAudio.created.push(this);
  }

  private alive(): void {
    if (this.isReleased) throw released('AudioRecorder');
  }

  get uri(): string {
    return this.filePath ? `file://${this.filePath}` : '';
  }

  get currentTime(): number {
    return this.durationMs() / 1000;
  }

  private durationMs(): number {
    return this.recordedMs + (this.isRecording ? Date.now() - this.startedAt : 0);
  }

  async prepareToRecordAsync(): Promise<void> {
    this.alive();
    if (this.isPrepared || this.isRecording || this.isPaused) {
      throw new Error(
        'AudioRecorder has already been prepared. Stop or release the current session before preparing again.',
      );
    }
    if (nativeAudio.failPrepare) throw new Error('Failed to prepare the AudioRecorder');
    const extension = typeof this.options.extension === 'string' ? this.options.extension : '.m4a';
    this.filePath = `/data/user/0/com.velmora.mobile/cache/Audio/recording-${nextId++}${extension}`;
    this.isPrepared = true;
  }

  record(): void {
    this.alive();
    if (!this.isPrepared) return;
    this.startedAt = Date.now();
    this.isRecording = true;
    this.isPaused = false;
  }

  pause(): void {
    this.alive();
    this.recordedMs = this.durationMs();
    this.isRecording = false;
    this.isPaused = true;
  }

  /** MediaRecorder.stop(); a failure leaves the url out of the answer and says so in an event. */
  async stop(): Promise<Record<string, unknown>> {
    this.alive();
    const url = this.filePath ? `file://${this.filePath}` : null;
    const failed = nativeAudio.failStop;
    const durationMillis = this.durationMs();
    this.reset();
    const event: RecordingStatus = {
      id: this.id,
      isFinished: true,
      hasError: failed,
      error: failed ? 'stop failed.' : null,
      url: failed ? null : url,
    };
    this.emit('recordingStatusUpdate', event);
    return {
      canRecord: false,
      isRecording: false,
      durationMillis,
      ...(!failed && url ? { url } : {}),
    };
  }

  private reset(): void {
    this.isPrepared = false;
    this.isRecording = false;
    this.isPaused = false;
    this.recordedMs = 0;
    this.startedAt = 0;
  }

  release(): void {
    this.isReleased = true;
    this.reset();
  }
}

export const nativeAudio = {
  /** The module's lookups, as AudioModule.kt keeps them. */
  players: new Map<string, FakeNativePlayer>(),
  recorders: new Map<string, FakeNativeRecorder>(),
  created: [] as (FakeNativePlayer | FakeNativeRecorder)[],
  failStop: false,
  failPrepare: false,

  /** Players whose native side was never freed. */
  livePlayers(): FakeNativePlayer[] {
    return this.created.filter(
      (object): object is FakeNativePlayer => object instanceof FakeNativePlayer && !object.isReleased,
    );
  },

  lastPlayer(): FakeNativePlayer {
    const player = this.created.filter((object) => object instanceof FakeNativePlayer).at(-1);
    if (!player) throw new Error('no player was created');
    return player as FakeNativePlayer;
  },

  lastRecorder(): FakeNativeRecorder {
    const recorder = this.created.filter((object) => object instanceof FakeNativeRecorder).at(-1);
    if (!recorder) throw new Error('no recorder was created');
    return recorder as FakeNativeRecorder;
  },

  /** OnActivityEntersBackground, without background playback or recording enabled. */
  enterBackground(): void {
    for (const player of this.players.values()) {
      if (player.playing) {
        player.pausedByBackground = true;
        player.pause();
      }
    }
    for (const recorder of this.recorders.values()) if (recorder.isRecording) recorder.pause();
  },

  /** OnActivityEntersForeground: paused players play again and paused recorders record again. */
  enterForeground(): void {
    for (const player of this.players.values()) {
      if (player.pausedByBackground) {
        player.pausedByBackground = false;
        player.play();
      }
    }
    for (const recorder of this.recorders.values()) if (recorder.isPaused) recorder.record();
  },

  reset(): void {
    this.players.clear();
    this.recorders.clear();
    this.created.length = 0;
    this.failStop = false;
    this.failPrepare = false;
  },
};

export function installNativeAudio(): void {
  expoGlobal.modules.ExpoAudio = {
    AudioPlayer: FakeNativePlayer,
    AudioRecorder: FakeNativeRecorder,
    async requestRecordingPermissionsAsync() {
      return { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
    },
    async getRecordingPermissionsAsync() {
      return { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
    },
    async setAudioModeAsync() {},
    async setIsAudioActiveAsync() {},
  };
}
