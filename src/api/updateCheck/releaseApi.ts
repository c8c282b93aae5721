import { APP_BUILD_NUMBER } from '../config';
import { readBody } from '../body';
import { apiRequest } from '../client';
import { asRecord, textOf } from '../../model/readers';

export const RELEASE_PATH = '/release';

/** The latest release of the app, as "/release" describes it. */
export interface ReleaseRecord {
  /** The leading digits of the release's build number; 0 when it has none. */
  build_number: number;
  download_url: string;
  version: string;
  release_notes: string;
}

export const EMPTY_RELEASE: ReleaseRecord = {
  build_number: 0,
  download_url: '',
  version: '',
  release_notes: '',
};

/** This build's number as an integer. */
export const THIS_BUILD: number = buildNumberOf(APP_BUILD_NUMBER);

/** A build number (a number or a string) read as a base-10 integer from its leading digits. */
export function buildNumberOf(value: unknown): number {
  const digits = /^\d+/.exec(textOf(value));
  return digits ? parseInt(digits[0], 10) : 0;
}

/** The release record of a "/release" answer: its `data`, or an empty record. */
export function readRelease(answer: unknown): ReleaseRecord {
  const data = asRecord(readBody(answer).data);
  return {
    build_number: buildNumberOf(data.build_number),
    download_url: typeof data.download_url === 'string' ? data.download_url : '',
    version: textOf(data.version),
    release_notes: textOf(data.release_notes),
  };
}

/** Whether the release is worth offering: newer than this build, with somewhere to download it. */
export function isOffered(release: ReleaseRecord): boolean {
  return release.build_number > THIS_BUILD && release.download_url !== '';
}

export async function fetchRelease(token: string): Promise<ReleaseRecord> {
  return readRelease(await apiRequest(RELEASE_PATH, { token }));
}
