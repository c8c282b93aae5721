// The release check. Temporary: it arrives with its own change; the root navigator already
// calls it with the session token.
export function useUpdateCheck(_token: string | null): void {}
