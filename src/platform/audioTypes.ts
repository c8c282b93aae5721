/** The microphone, recording one voice note at a time into a file. */
export interface VoiceRecorderDevice {
  /** Starts a recording; false when the recorder is already running or has no file to write to. */
  start(): Promise<boolean>;
  /** Stops the recording; the recorded file's path or URI, or null when none was written. */
  stop(): Promise<string | null>;
}

/** What to play: an address, and the request headers the player sends when it fetches it. */
export interface PlaybackSource {
  uri: string;
  headers?: Record<string, string>;
}

/** One progress report of the player. */
export interface PlaybackReport {
  positionMs: number;
  /** The total length; 0 while it is not known. */
  durationMs: number;
  /** The player's own signal that the audio played to its end. */
  ended: boolean;
  /** The audio could not be fetched or decoded after it started. */
  failed: boolean;
}

/** One audio player; its reports go to the listener it was created with. */
export interface VoicePlayerDevice {
  /** Loads the source and starts it; rejects when it cannot be fetched. */
  play(source: PlaybackSource): Promise<void>;
  /** Stops the audio and drops its source. */
  stop(): void;
  /** Frees the player; it is not used again. */
  release(): void;
}

export type PlaybackListener = (report: PlaybackReport) => void;
