import type { Db } from './db';
import type { UploadThrottle } from './http/uploadThrottle';
import type { RealtimeServer } from './realtime';

/** Timers of simulated activity go through this, so tests can drive them. */
export interface Scheduler {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looks the globals up at call time, so Jest's fake timers apply when installed.
export const systemScheduler: Scheduler = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SandboxSettings {
  appKey: string;
  appSecret: string;
  /** Build number of the "/release" record. */
  releaseBuild: number;
  /** Base delay of simulated activity, in milliseconds. */
  liveDelayMs: number;
  /** Password of the seeded demo accounts. */
  demoPassword: string;
}

/** What the routes share. `db` is replaced when the sandbox is reset. */
export interface AppContext {
  db: Db;
  readonly dataDir: string;
  readonly uploadsDir: string;
  readonly settings: SandboxSettings;
  readonly realtime: RealtimeServer;
  readonly scheduler: Scheduler;
  /** The rate uploaded files are read at (the control interface changes it). */
  readonly uploadThrottle: UploadThrottle;
}
