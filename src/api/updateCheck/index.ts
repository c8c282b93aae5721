// The release check: offers a newer release of the app once per run.
export type { ReleaseRecord } from './releaseApi';
export { useUpdateCheck, type UpdateCheck } from './useUpdateCheck';
